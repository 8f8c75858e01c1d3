// The compact BaZi chart of the chosen archive, set to the selected day: one narrow column per
// pillar or flow column, with the flow hour's arrows and the "完整排盘" pill on the page.

import { RiArrowDownSLine, RiArrowRightSLine, RiArrowUpSLine } from '@remixicon/react';
import { useEffect, useReducer } from 'react';
import { hiddenStemGodLabels } from '../../../calendar/engine/ten-gods.ts';
import type { BaziChartController } from '../../../charts/bazi/index.ts';
import { pushNamedRoute } from '../../../core/router/index.ts';
import { earthlyBranchColor, heavenlyStemColor } from '../../../ui/text/element-colors.ts';
import { usePersonalCalendar } from '../state/personal-calendar-provider.ts';
import { type PcColors, usePcCardInks, usePcColors } from './personal-calendar-colors.ts';

type BaziColumnKind =
  | 'year'
  | 'month'
  | 'day'
  | 'hour'
  | 'shenGong'
  | 'mingGong'
  | 'taiYuan'
  | 'flowHour'
  | 'flowDay'
  | 'flowMonth'
  | 'flowYear'
  | 'yun';

const KIND_OF_TITLE: Readonly<Record<string, BaziColumnKind>> = {
  年柱: 'year',
  月柱: 'month',
  日柱: 'day',
  时柱: 'hour',
  身宫: 'shenGong',
  命宫: 'mingGong',
  胎元: 'taiYuan',
  流时: 'flowHour',
  流日: 'flowDay',
  流月: 'flowMonth',
  流年: 'flowYear',
  大运: 'yun',
};

/** The kinds of the controller's columns, in its column order (undefined where a title is unknown). */
export function archiveColumnKinds(
  controller: Pick<BaziChartController, 'columnTitles'>,
): (BaziColumnKind | undefined)[] {
  return controller.columnTitles().map((t) => KIND_OF_TITLE[t]);
}

const NO_SELECTION = 99;

/** Moves the flow hour one double hour back (−1) or on (+1), 子 and 亥 wrapping round. */
export function shiftFlowHour(
  controller: Pick<BaziChartController, 'selectedHourIdx' | 'setTaiMingShenEnabled' | 'refresh'>,
  step: -1 | 1,
): void {
  const h = controller.selectedHourIdx.value;
  if (h === NO_SELECTION) return;
  controller.setTaiMingShenEnabled(false);
  controller.selectedHourIdx.value = (h + step + 12) % 12;
  controller.refresh();
  controller.refresh();
}

/** The sex label over the day pillar: 元男 for code 1, 元女 for any other. */
const daySexLabel = (sex: number): string => (sex === 1 ? '元男' : '元女');

function useControllerRevision(controller: BaziChartController | null): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller?.revision.addListener(bump), [controller]);
}

const slot = { height: 18, fontSize: 9, lineHeight: 1.2, fontVariantNumeric: 'tabular-nums' } as const;
const labelBox = {
  height: 14,
  fontSize: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function Arrow({ up, onTap, color }: { up: boolean; onTap: () => void; color: string }) {
  return (
    <button
      type="button"
      aria-label={up ? '上一时辰' : '下一时辰'}
      data-testid={up ? 'pcFlowHourUp' : 'pcFlowHourDown'}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, color, height: 18, width: '100%' }}
    >
      {up ? <RiArrowUpSLine size={14} aria-hidden /> : <RiArrowDownSLine size={14} aria-hidden />}
    </button>
  );
}

export function ArchiveChartCardView({
  controller,
  sex,
  forShare,
  colors,
  onOpenFull,
}: {
  controller: BaziChartController;
  sex: number;
  forShare: boolean;
  colors: PcColors;
  onOpenFull?: () => void;
}) {
  const inks = usePcCardInks();
  const ink = (colour: string | null) => (colour ? inks.element(colour) : null);
  const titles = controller.columnTitles();
  if (titles.length === 0) return null;
  const kinds = archiveColumnKinds(controller);
  const stems = controller.stemValues();
  const branches = controller.branchValues();
  const gods = controller.mainStarValues();
  const dayMaster = controller.effectiveReferenceStem();
  const divider = controller.pillarFlowColumnCount() + 1;
  return (
    <div
      data-testid={forShare ? 'pcChartCardShare' : 'pcChartCard'}
      style={{
        position: 'relative',
        background: 'var(--app-card-fill, #fff)',
        borderRadius: 12,
        margin: '0 12px',
        padding: '12px 8px 10px',
      }}
    >
      {!forShare && (
        <button
          type="button"
          data-testid="pcOpenFullChart"
          onClick={onOpenFull}
          style={{
            position: 'absolute',
            top: 6,
            right: 8,
            padding: '3px 8px',
            border: 'none',
            borderRadius: 10,
            background: `color-mix(in srgb, ${colors.accent} 8%, transparent)`,
            color: inks.accent,
            fontSize: 11,
            lineHeight: 1.1,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
          }}
        >
          完整排盘
          <RiArrowRightSLine size={14} aria-hidden />
        </button>
      )}
      <div style={{ display: 'flex', marginTop: forShare ? 0 : 16 }}>
        {titles.map((title, i) => {
          const kind = kinds[i];
          const stem = stems[i] ?? '';
          const branch = branches[i] ?? '';
          const sc = ink(heavenlyStemColor(stem));
          const bc = ink(earthlyBranchColor(branch));
          const hidden = branch ? (hiddenStemGodLabels(dayMaster, branch)[0] ?? '') : '';
          const isDay = kind === 'day';
          const flowHour = kind === 'flowHour' && !forShare;
          return (
            <div
              key={`${i}-${title}`}
              data-testid="pcChartColumn"
              style={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                borderLeft: i === divider && divider > 0 ? `1px solid ${colors.track}` : undefined,
              }}
            >
              <div style={slot}>
                {flowHour && <Arrow up color={inks.accent} onTap={() => shiftFlowHour(controller, -1)} />}
              </div>
              <div
                style={{
                  fontSize: 9,
                  lineHeight: 1.2,
                  fontWeight: isDay ? 450 : 350,
                  color: isDay ? inks.accent : inks.secondary,
                }}
                data-part="title"
              >
                {isDay ? daySexLabel(sex) : title}
              </div>
              <div style={{ height: 4 }} />
              <div style={{ ...labelBox, color: inks.label(sc) }}>{isDay ? '' : (gods[i] ?? '')}</div>
              <div style={{ fontSize: 18, lineHeight: 1.2, color: sc ?? inks.title }} data-part="stem">
                {stem}
              </div>
              <div style={{ fontSize: 18, lineHeight: 1.2, color: bc ?? inks.title }} data-part="branch">
                {branch}
              </div>
              <div style={{ ...labelBox, color: inks.label(bc) }}>{hidden}</div>
              <div style={slot}>
                {flowHour && (
                  <Arrow up={false} color={inks.accent} onTap={() => shiftFlowHour(controller, 1)} />
                )}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

export function ArchiveChartCard({ forShare = false }: { forShare?: boolean }) {
  const record = usePersonalCalendar((s) => s.selectedRecord);
  const controller = usePersonalCalendar((s) => s.chartController);
  const colors = usePcColors();
  useControllerRevision(controller);
  if (!record || !controller) return null;
  return (
    <ArchiveChartCardView
      controller={controller}
      sex={record.sex}
      forShare={forShare}
      colors={colors}
      onOpenFull={() => void pushNamedRoute('/chart/bz-result', record.toJson())}
    />
  );
}
