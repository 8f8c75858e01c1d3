import { memo } from 'react';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../../../calendar/engine.ts';
import {
  type ChartBlockTheme,
  ChartCard,
  FourPillarsRow,
  LuckPeriodRow,
} from '../../../ui/chart-blocks/index.ts';
import type { EmbeddedBlock } from '../../engine/paragraph-chunks.ts';

/** A chart of four pillars written in a section: "题：" its title, one line of pillars, "运：" luck periods. */
interface PillarsBlock {
  readonly title: string;
  readonly pillars: readonly string[];
  readonly luck: readonly string[];
}

const PILLAR = new RegExp(`^[${HEAVENLY_STEMS.join('')}][${EARTHLY_BRANCHES.join('')}]$|^＊$`);

/** The chart a pillars block writes; none when it has no line of four pillars. */
export function readPillarsBlock(lines: readonly string[]): PillarsBlock | undefined {
  let title = '';
  let pillars: string[] | undefined;
  let luck: string[] = [];
  for (const line of lines) {
    const keyed = /^(题|运)[：:]\s*(.*)$/.exec(line);
    if (keyed?.[1] === '题') title = keyed[2].trim();
    else if (keyed?.[1] === '运') luck = keyed[2].split(/\s+/).filter((p) => PILLAR.test(p));
    else if (!pillars) {
      const found = line.split(/\s+/).filter((p) => p !== '');
      if (found.length === 4 && found.every((p) => PILLAR.test(p))) pillars = found;
    }
  }
  return pillars ? { title, pillars, luck } : undefined;
}

/** A chart block of a section, drawn in the reader's colours; an unreadable block shows its text. */
export const EmbeddedBlockView = memo(function EmbeddedBlockView({
  block,
  theme,
  divider,
}: {
  block: EmbeddedBlock;
  theme: ChartBlockTheme;
  divider: string;
}) {
  const chart = block.kind === 'pillars' ? readPillarsBlock(block.lines) : undefined;
  if (!chart) return <pre data-testid="embedded-block-text">{block.lines.join('\n')}</pre>;
  return (
    <div style={{ margin: '0 0 var(--reader-paragraph-gap)', textIndent: 0 }} data-testid="pillars-block">
      <ChartCard
        theme={theme}
        title={chart.title || '四柱'}
        body={
          <>
            <FourPillarsRow theme={theme} pillars={chart.pillars} />
            {chart.luck.length > 0 && (
              <LuckPeriodRow theme={theme} pillars={chart.luck} dividerColor={divider} />
            )}
          </>
        }
      />
    </div>
  );
});
