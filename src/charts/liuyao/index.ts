// Public surface of the Liu Yao chart area.

export { EarthPlateGrid } from './components/earth-plate-grid.tsx';
export { HexagramExplorer } from './components/hexagram-explorer.tsx';
export { type StripHexagram, TrigramHexagramStrip } from './components/hexagram-strip-cells.tsx';
// the note and share sheets' look, which the Mei Hua share sheet wears too
export { default as lyShareSheetStyles } from './components/ly-share-sheet.module.css';
export { ShenShaBlock } from './components/shen-sha-block.tsx';
export * from './engine.ts';
