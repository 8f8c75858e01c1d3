// Public surface of the Liu Yao chart area.

export { useCastHexagramParts } from './components/cast-hexagram-parts.tsx';
export { type StripHexagram, TrigramHexagramStrip } from './components/hexagram-strip-cells.tsx';
export * from './engine.ts';
