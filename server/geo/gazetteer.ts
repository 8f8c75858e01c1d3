/** The place names of the base map's region, for the map's place search. */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

interface GazetteerPlace {
  readonly id: string;
  readonly name: string;
  /** The kind of place: 景点, 街道, 公园, 地铁站 … */
  readonly kind: string;
  readonly address: string;
  /** WGS-84, as the map's coordinates. */
  readonly lat: number;
  readonly lng: number;
}

const GAZETTEER_FILE = join(dirname(fileURLToPath(import.meta.url)), 'data', 'gazetteer.json');
export const SEARCH_LIMIT = 10;

let places: GazetteerPlace[] | null = null;

/** The gazetteer, read once: rows of [name, kind, address, lat, lng]. */
export function gazetteer(): readonly GazetteerPlace[] {
  if (places) return places;
  const rows = JSON.parse(readFileSync(GAZETTEER_FILE, 'utf8')) as [string, string, string, number, number][];
  places = rows.map(([name, kind, address, lat, lng], i) => ({
    id: `p${String(i + 1).padStart(3, '0')}`,
    name,
    kind,
    address,
    lat,
    lng,
  }));
  return places;
}

/**
 * Places whose name or address holds the query, best first: the exact name, names that begin
 * with the query, other names holding it, then addresses and kinds holding it.
 */
export function searchPlaces(query: string, limit: number): GazetteerPlace[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  const ranked: { place: GazetteerPlace; rank: number; order: number }[] = [];
  gazetteer().forEach((place, order) => {
    const name = place.name.toLowerCase();
    let rank = -1;
    if (name === q) rank = 0;
    else if (name.startsWith(q)) rank = 1;
    else if (name.includes(q)) rank = 2;
    else if (place.address.toLowerCase().includes(q) || place.kind === q) rank = 3;
    if (rank >= 0) ranked.push({ place, rank, order });
  });
  ranked.sort((a, b) => a.rank - b.rank || a.place.name.length - b.place.name.length || a.order - b.order);
  return ranked.slice(0, limit).map((r) => r.place);
}
