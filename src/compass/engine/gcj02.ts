/** The Krasovsky ellipsoid of the national map datum. */
const A = 6378245.0;
const EE = 0.006693421622965943;

function offsetLatitude(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function offsetLongitude(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

/** Whether a point lies in the box where Chinese maps shift their coordinates. */
function insideChinaBox(latitude: number, longitude: number): boolean {
  return longitude >= 72.004 && longitude <= 137.8347 && latitude >= 0.8293 && latitude <= 55.8271;
}

/** WGS-84 to the GCJ-02 datum of Chinese maps; points outside the box stay as they are. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (!insideChinaBox(latitude, longitude)) return { latitude, longitude };
  let dLat = offsetLatitude(longitude - 105, latitude - 35);
  let dLon = offsetLongitude(longitude - 105, latitude - 35);
  const radLat = (latitude / 180) * Math.PI;
  const magic = 1 - EE * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  dLon = (dLon * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: latitude + dLat, longitude: longitude + dLon };
}

/** "经度:116.4074°E 纬度:39.9042°N"; zero counts as east and north. */
export function coordinatesLine(latitude: number, longitude: number): string {
  return (
    `经度:${Math.abs(longitude).toFixed(4)}°${longitude >= 0 ? 'E' : 'W'}` +
    ` 纬度:${Math.abs(latitude).toFixed(4)}°${latitude >= 0 ? 'N' : 'S'}`
  );
}
