import { REGION_ROWS } from '../src/compass/engine/region/region-tree.generated.ts';

/** The latitude and longitude the region tree holds for a district. */
export function districtCoordinates(province: string, city: string, district: string): [number, number] {
  const p = REGION_ROWS.find((r) => r[1] === province);
  const c = p?.[2].find((r) => r[1] === city);
  const d = c?.[2].find((r) => r[1] === district);
  if (d?.length !== 4) throw new Error(`no coordinates for ${province}/${city}/${district}`);
  return [d[2], d[3]];
}
