// The BaZi and Zi Wei cards of chat answers (and of books and articles): a person written as JSON in
// an "app-card-bz" or "app-card-zw" fence, drawn as its four pillars or its three Zi Wei facts, and
// opened as a result page charted by the settings the card carries, else by the user's own.

import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { BRANCH_COLOURS, chartBzSettingProvider, STEM_COLOURS } from '../../../charts/bazi/index.ts';
import {
  buildZwPalaceSummary,
  chartZwSettingProvider,
  mergeZwSettingOverride,
  type ZwPalaceSummary,
  zwPalaceSummaryRows,
} from '../../../charts/ziwei/index.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import type { ChartPerson } from '../../../records/engine/chart-person.ts';
import { CardArgumentError, parseCardJsonOrEmpty } from '../../../ui/app-card/card-arguments.ts';
import {
  AppCard,
  type AppCardColors,
  AppCardRows,
  type AppCardStyle,
  registerAppCardKind,
} from '../../../ui/app-card/index.ts';
import {
  bzCardPillars,
  recordCardDetailLine,
  UNKNOWN_HOUR_PILLAR,
} from '../../deep-chat/engine/attachment-card-data.ts';
import {
  bzAttachedSettingSpec,
  zwAttachedSettingSpec,
} from '../../deep-chat/state/attached-setting-specs.ts';
import { openBzResultPageFor, openZwResultPageFor } from '../../deep-chat/state/record-attachments.ts';
import { parseBirthCardPerson, parseZwCardPerson } from '../engine/birth-card-person.ts';
import styles from './chart-app-cards.module.css';

const PILLAR_LABELS = ['年柱', '月柱', '日柱', '时柱'];

/** The BaZi card's body: the four pillars, stems above branches, in their element colours. */
function BzPillarsCardBody({ pillars, colors }: { pillars: readonly string[]; colors: AppCardColors }) {
  return (
    <div className={styles.pillars} data-testid="bz-card-pillars">
      {PILLAR_LABELS.map((label, i) => {
        const text = pillars[i] ?? '';
        const unknown = text === UNKNOWN_HOUR_PILLAR;
        const stem = unknown ? UNKNOWN_HOUR_PILLAR : text.charAt(0);
        const branch = unknown ? UNKNOWN_HOUR_PILLAR : text.charAt(1);
        return (
          <div key={label} className={styles.pillar} data-pillar={text}>
            <span className={styles.pillarLabel} style={{ color: colors.secondary }}>
              {label}
            </span>
            <span
              className={styles.pillarChar}
              style={{ color: unknown ? colors.secondary : STEM_COLOURS[stem] }}
            >
              {stem}
            </span>
            <span
              className={styles.pillarChar}
              style={{ color: unknown ? colors.secondary : BRANCH_COLOURS[branch] }}
            >
              {branch}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** A chart step's failure is the card's bad data, with the message it failed with. */
function asCardError(error: unknown, fallback: string): CardArgumentError {
  if (error instanceof CardArgumentError) return error;
  return new CardArgumentError(error instanceof Error && error.message !== '' ? error.message : fallback);
}

/** The four pillar texts of the card's person under the early-and-late 子 flag (mode 2 when true). */
function bzCardChart(person: ChartPerson, useZiShiEarlyLate: boolean): readonly string[] {
  try {
    return bzCardPillars(person, useZiShiEarlyLate);
  } catch (error) {
    throw asCardError(error, '起盘失败，检查出生时间');
  }
}

export function BzAppCard({ text, style }: { text: string; style: AppCardStyle }) {
  const user = useAtomValue(chartBzSettingProvider, { store: rootStore });
  // the attached setting lies over the stored one, so it is read again when that changes
  const attached = useMemo(() => user && bzAttachedSettingSpec(parseCardJsonOrEmpty(text)), [text, user]);
  const early = attached ? attached.useZiShiEarlyLate : user.useZiShiEarlyLate;
  return (
    <AppCard<ChartPerson, readonly string[]>
      kindLabel="八字"
      text={text}
      style={style}
      parse={parseBirthCardPerson}
      chart={(person) => bzCardChart(person, early)}
      content={(person, pillars, s) => ({
        body: <BzPillarsCardBody pillars={pillars} colors={s.colors} />,
        title: person.name,
        description: recordCardDetailLine(person),
      })}
      open={(person) => openBzResultPageFor(person, bzAttachedSettingSpec(parseCardJsonOrEmpty(text)))}
      cacheKeyExtra={early}
    />
  );
}

/** The Zi Wei card's three facts of a person, under the user's setting with the card's casting keys. */
function zwCardChart(person: ChartPerson, attached: ReturnType<typeof zwAttachedSettingSpec>) {
  const setting = mergeZwSettingOverride(rootStore.get(chartZwSettingProvider), attached);
  const summary = buildZwPalaceSummary(person, setting);
  if (!summary) throw new CardArgumentError('起盘失败，检查出生时间');
  return summary;
}

export function ZwAppCard({ text, style }: { text: string; style: AppCardStyle }) {
  const user = useAtomValue(chartZwSettingProvider, { store: rootStore });
  const attached = useMemo(() => user && zwAttachedSettingSpec(parseCardJsonOrEmpty(text)), [text, user]);
  const source = attached ?? user;
  return (
    <AppCard<ChartPerson, ZwPalaceSummary>
      kindLabel="紫微"
      text={text}
      style={style}
      parse={parseZwCardPerson}
      chart={(person) => zwCardChart(person, attached)}
      content={(person, summary, s) => ({
        body: (
          <AppCardRows
            rows={zwPalaceSummaryRows(summary).map(([label, value]) => ({ label, value }))}
            colors={s.colors}
          />
        ),
        title: person.name,
        description: recordCardDetailLine(person),
      })}
      open={(person) => openZwResultPageFor(person, zwAttachedSettingSpec(parseCardJsonOrEmpty(text)))}
      cacheKeyExtra={[source.use_zi_shi_early_late, source.run_yue]}
    />
  );
}

/** Registers the two kinds with the cards of fenced blocks; importing this module does it once. */
function registerBirthChartAppCards(): void {
  registerAppCardKind('app-card-bz', (text, style) => <BzAppCard text={text} style={style} />);
  registerAppCardKind('app-card-zw', (text, style) => <ZwAppCard text={text} style={style} />);
}

registerBirthChartAppCards();
