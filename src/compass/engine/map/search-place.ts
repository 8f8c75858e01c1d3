/** One result of the place search. */
export interface SearchPlace {
  readonly id: string;
  readonly name: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
}

function text(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`SearchPlace: "${key}" must be a text`);
  return v;
}

/** Reads one result; "lat" and "lng" must be numbers, the texts may be missing. */
export function searchPlaceFromJson(o: Record<string, unknown>): SearchPlace {
  const { lat, lng } = o;
  if (typeof lat !== 'number' || typeof lng !== 'number') throw new TypeError('SearchPlace: missing lat/lng');
  return {
    id: text(o, 'id'),
    name: text(o, 'name'),
    address: text(o, 'address'),
    latitude: lat,
    longitude: lng,
  };
}
