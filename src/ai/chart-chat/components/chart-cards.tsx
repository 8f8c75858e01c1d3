import { RiArrowRightSLine, RiSparkling2Fill } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { memo, useContext } from 'react';
import { chartBzSettingProvider } from '../../../charts/bazi/index.ts';
import { pushNamedRouteSafely } from '../../../core/page-services/index.ts';
import {
  AppThemeContext,
  appColorTokensLight,
  appThemeTokensOf,
  chartCardThemeColorsLight,
  cssColor,
  tokenSetOf,
} from '../../../core/theme/index.ts';
import { isJsonMap, type JsonMap } from '../../../models/json-read.ts';
import { neverRepaint } from '../../../models/value-equality.ts';
import { ChartPerson } from '../../../records/index.ts';
import { layeredGround, readableInk } from '../../../ui/chart-blocks/readable-color.ts';
import { earthlyBranchColor, heavenlyStemColor } from '../../../ui/text/element-colors.ts';
import { formatBirthTimeLong } from '../engine/ai-chat-text.ts';
import styles from './chart-chat.module.css';
import { pillarGridOf } from './chart-pillar-grid.ts';

const BZ_RESULT_PATH = '/chart/bz-result';

function personOf(value: unknown): ChartPerson | undefined {
  if (!isJsonMap(value)) return undefined;
  try {
    return ChartPerson.fromJson(value);
  } catch {
    return undefined;
  }
}

/** "男 · 1990年1月5日 08:05". */
const personLine = (p: ChartPerson) =>
  `${p.sex === 1 ? '男' : '女'} · ${formatBirthTimeLong(p.solar_birth_date)}`;

/**
 * "详情": the BaZi result page for an unsaved copy of the person under the given name, so nothing
 * the page does reaches the session's own archive.
 */
function caseCopyOf(p: ChartPerson, name: string): ChartPerson {
  return new ChartPerson({
    id: 0,
    name,
    sex: p.sex,
    solar_birth_date: p.solar_birth_date,
    true_sun_date: p.true_sun_date,
    unknown_hour: p.unknown_hour,
    letter: '',
    address: '',
    group_id: 0,
    // the copy reads the day as the archive does
    use_zi_shi_early_late: p.use_zi_shi_early_late,
  });
}

function openDetail(p: ChartPerson, name: string): void {
  void pushNamedRouteSafely(BZ_RESULT_PATH, caseCopyOf(p, name).toJson());
}

/** The card's sparkle mark draws the same every time: it never repaints. */
export const Sparkle = memo(function Sparkle() {
  return <RiSparkling2Fill size={16} aria-hidden />;
}, neverRepaint);

function DetailChip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.detailChip} aria-label={label} onClick={onTap}>
      详情
      <span aria-hidden="true">
        <RiArrowRightSLine size="1em" aria-hidden />
      </span>
    </button>
  );
}

/**
 * The grounds under a card's pillars: the page of the chat and the card's blue and purple washes over
 * it, so an element's colour is taken to one that reads on the whole gradient.
 */
function useCardGrounds(): string[] {
  const theme = useContext(AppThemeContext);
  const page = (theme ? appThemeTokensOf(theme) : appColorTokensLight).slot66;
  const card = theme ? tokenSetOf(theme, 'ChartCardThemeColors') : chartCardThemeColorsLight;
  return [
    layeredGround(cssColor(page), cssColor(card.slot46)),
    layeredGround(cssColor(page), cssColor(card.slot47)),
  ];
}

function PillarGridView({ person }: { person: ChartPerson }) {
  const setting = useAtomValue(chartBzSettingProvider);
  const grounds = useCardGrounds();
  // a little over 4.5 : 1 at the gradient's two ends keeps every colour between them at 4.5
  const ink = (colour: string | null) => (colour === null ? undefined : readableInk(colour, grounds, 4.6));
  let grid: ReturnType<typeof pillarGridOf>;
  try {
    grid = pillarGridOf(person, setting);
  } catch {
    return null;
  }
  return (
    <div className={styles.pillarGrid} data-testid="chart-card-pillars">
      {grid.titles.map((t) => (
        <span key={`t${t}`} className={styles.pillarTitle}>
          {t}
        </span>
      ))}
      {grid.stems.map((s, i) => (
        <span
          key={`s${grid.titles[i]}`}
          className={styles.pillarGlyph}
          style={{ color: ink(heavenlyStemColor(s)) }}
        >
          {s}
        </span>
      ))}
      {grid.branches.map((b, i) => (
        <span
          key={`b${grid.titles[i]}`}
          className={styles.pillarGlyph}
          style={{ color: ink(earthlyBranchColor(b)) }}
        >
          {b}
        </span>
      ))}
    </div>
  );
}

/** The greeting card of a session about one person: "八字命盘", the birth line and the pillars. */
export function SingleChartCard({ metadata }: { metadata: JsonMap }) {
  const person = metadata.type === 'bz_chart' ? personOf(metadata.bz_record) : undefined;
  if (!person) return <div />;
  return (
    <section className={styles.chartCard} data-testid="chart-card-single" aria-label="八字命盘">
      <header className={styles.cardHeader}>
        <Sparkle />
        <span className={styles.cardTitle}>八字命盘</span>
        <DetailChip label="详情" onTap={() => openDetail(person, '案例')} />
      </header>
      <p className={styles.personLine}>{personLine(person)}</p>
      <PillarGridView person={person} />
    </section>
  );
}

/** The greeting card of a session about several charts: each slot's label, birth line and pillars. */
export function MultiChartCard({ metadata }: { metadata: JsonMap }) {
  const charts = metadata.type === 'bz_multi_chart' && Array.isArray(metadata.charts) ? metadata.charts : [];
  if (charts.length === 0) return <div />;
  return (
    <section className={styles.chartCard} data-testid="chart-card-multi" aria-label="八字合盘">
      <header className={styles.cardHeader}>
        <Sparkle />
        <span className={styles.cardTitle}>八字合盘</span>
      </header>
      {charts.map((entry, i) => {
        const map = isJsonMap(entry) ? entry : {};
        const person = personOf(map.bz_record);
        if (!person) return null;
        const label = typeof map.slot_label === 'string' ? map.slot_label : '';
        return (
          <div key={i} className={styles.slot} data-testid="chart-card-slot">
            <div className={styles.slotRow}>
              <span className={styles.slotLabel}>{label}</span>
              <span className={styles.personLine}>{personLine(person)}</span>
              <DetailChip label={`${label}详情`} onTap={() => openDetail(person, label)} />
            </div>
            <PillarGridView person={person} />
          </div>
        );
      })}
    </section>
  );
}
