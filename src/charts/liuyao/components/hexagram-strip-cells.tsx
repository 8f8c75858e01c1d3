import { hexagramNameByTrigrams, type LyRecord } from '../../../records/index.ts';
import { adaptFontSize } from '../../../ui/adapt/screen-adapter.ts';
import { useTrigramColour } from '../../../ui/chart-blocks/index.ts';
import { HexagramStrip } from '../../../ui/small-views/hexagram-strip.tsx';
import { lyChangedTrigrams } from '../engine/ly-chart-engine.ts';
import { baguaSymbolFromTrigrams } from './bagua-symbol.tsx';

export interface StripHexagram {
  readonly upper: number;
  readonly lower: number;
  readonly label: string;
}

/** The record cards' strip of hexagrams, each trigram in its own theme colour. */
export function TrigramHexagramStrip({ hexagrams }: { readonly hexagrams: readonly StripHexagram[] }) {
  const colour = useTrigramColour();
  return (
    <HexagramStrip
      cells={hexagrams.map(({ upper, lower, label }) => ({
        label,
        glyph: baguaSymbolFromTrigrams(colour(lower), lower, colour(upper), upper, adaptFontSize(23), {
          width: adaptFontSize(26),
          centerRatio: 0.5,
          spanRatio: 0.9,
          label: hexagramNameByTrigrams(upper, lower),
        }),
      }))}
    />
  );
}

/** A Liu Yao record's hexagrams: "本", and "变" when the cast has moving lines. */
function lyStripHexagrams(record: LyRecord): StripHexagram[] {
  const own = { upper: record.upper_gua, lower: record.lower_gua, label: '本' };
  if (record.moving_yao_mask < 1) return [own];
  const changed = lyChangedTrigrams(record);
  return [own, { upper: changed.upper, lower: changed.lower, label: '变' }];
}

/** The strip on a Liu Yao record card. */
export function LyRecordHexagramStrip({ record }: { readonly record: LyRecord }) {
  return <TrigramHexagramStrip hexagrams={lyStripHexagrams(record)} />;
}
