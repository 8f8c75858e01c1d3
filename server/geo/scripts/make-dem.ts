// Writes the region's elevation grid (Int16 decimetres, row-major from the south-west corner).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildDemGrid, DEM_FILE } from '../terrain.ts';

const grid = buildDemGrid();
mkdirSync(dirname(DEM_FILE), { recursive: true });
writeFileSync(DEM_FILE, Buffer.from(grid.buffer));
console.log(`wrote ${DEM_FILE} (${grid.length} cells)`);
