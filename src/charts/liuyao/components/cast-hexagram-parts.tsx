import { useState } from 'react';
import { type EightCharView, KnowledgeHintBanner } from '../../bazi/index.ts';
import type { CastResultKind } from '../../cast-result-frame.tsx';
import {
  type KnowledgePopupSettings,
  openLyMhKnowledgeTip,
  XctKnowledgeTabPanel,
} from '../../tools/knowledge/index.ts';
import { centreHexagramOf, ninePalaceArrangement } from '../engine/hexagram-explorer.ts';
import { EarthPlateGrid } from './earth-plate-grid.tsx';
import { HexagramExplorer } from './hexagram-explorer.tsx';
import { ShenShaBlock } from './shen-sha-block.tsx';

/** Of the page's kind: its code (whose tips, settings and hint the parts use) and its hints. */
type HexagramKind = Pick<CastResultKind<{ readonly id: number }, unknown>, 'code' | 'hints'>;

/** The hexagram a Liu Yao or Mei Hua result page shows, as its parts read it. */
interface CastHexagram {
  readonly upper: number;
  readonly lower: number;
  readonly changed: { readonly upper: number; readonly lower: number };
  /** The casting moment's day stem, shown in every palace. */
  readonly dayStem: string;
  /** The casting moment's pillars, whose 神煞 lead the chart. */
  readonly pillars: EightCharView;
  /** The settings the page charts with (an attached setting or the stored one). */
  readonly settings: KnowledgePopupSettings;
  readonly mounted: { readonly current: boolean };
}

/**
 * The parts of a result page that every cast hexagram has: the knowledge hint, the 神煞 block and
 * the earth plate of the casting moment, the 小成图 explorer (two palaces held at most, a third
 * tap letting the first go) and its knowledge panel. The 神煞 block keeps its fold while the page
 * switches between the chart and the 小成图. `parts` are the frame's; `shareExplorer` is the
 * explorer as a share image shows it.
 */
export function useCastHexagramParts(kind: HexagramKind, h: CastHexagram) {
  const [selection, setSelection] = useState<number[]>([]);
  const [shenShaExpanded, setShenShaExpanded] = useState(false);
  const page = { kindCode: kind.code, context: { isMounted: () => h.mounted.current } };

  const banner = (xct: boolean) => (
    <KnowledgeHintBanner
      chartKind={xct ? `xct_${kind.code}` : kind.code}
      hintText={xct ? kind.hints.xct : kind.hints.chart}
      enabled={h.settings.enableKnowledgePopup}
    />
  );
  // the image of a share shows the palaces held, and takes no taps
  const explorer = (share: boolean) => (
    <HexagramExplorer
      upper={h.upper}
      lower={h.lower}
      changedUpper={h.changed.upper}
      changedLower={h.changed.lower}
      chartKind={kind.code}
      dayStem={h.dayStem}
      selected={selection}
      onPalaceTap={
        share
          ? undefined
          : (_arrangement, index) =>
              setSelection((held) =>
                held.includes(index) ? held.filter((i) => i !== index) : [...held, index].slice(-2),
              )
      }
      onTip={
        share ? undefined : (term) => void openLyMhKnowledgeTip(page, term, true, { settings: h.settings })
      }
    />
  );
  const castingBlocks = (
    <>
      <ShenShaBlock
        chart={h.pillars}
        initiallyExpanded={shenShaExpanded}
        onExpandedChanged={setShenShaExpanded}
      />
      <EarthPlateGrid
        mainUpper={h.upper}
        mainLower={h.lower}
        changedUpper={h.changed.upper}
        changedLower={h.changed.lower}
        chartKind={kind.code}
        pillarStem={h.dayStem}
      />
    </>
  );
  const knowledgePanel = (
    <XctKnowledgeTabPanel
      palaces={ninePalaceArrangement(centreHexagramOf({ upper: h.upper, lower: h.lower }))}
      page={page}
      tipOverrides={{ settings: h.settings }}
    />
  );
  return {
    parts: { banner, explorer: explorer(false), castingBlocks, knowledgePanel },
    shareExplorer: explorer(true),
  };
}
