// Public surface of the Liu Yao chart area.

export { EarthPlateGrid } from './components/earth-plate-grid.tsx';
export { HexagramExplorer } from './components/hexagram-explorer.tsx';
export { type StripHexagram, TrigramHexagramStrip } from './components/hexagram-strip-cells.tsx';
export { ShenShaBlock } from './components/shen-sha-block.tsx';
export * from './engine.ts';
