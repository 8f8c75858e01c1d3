// The Liu Yao card of a text (a book, an article, a chat answer): a casting written as JSON in an
// "app-card-ly" fence, shown as its question, time, moving lines and hexagrams, and opened as its
// result page under the settings the card carries.

import { minuteText } from '../../../calendar/engine/clock-time.ts';
import {
  type HexagramEntry,
  hexagramSequenceEntries,
  lyMovingLinePositions,
  movingLinesText,
} from '../../../records/engine/hexagram-entries.ts';
import type { LyRecord } from '../../../records/engine/ly-record.ts';
import { effectiveTimeText } from '../../../records/engine/record-list-items.ts';
import { parseCardJsonOrEmpty } from '../../../ui/app-card/card-arguments.ts';
import { AppCard, AppCardEntries, type AppCardStyle } from '../../../ui/app-card/index.ts';
import { lyAppCardArguments } from '../engine/ly-app-card-arguments.ts';
import { resolveLyAttachedSettings } from '../state/ly-attached-settings.ts';
import { openLyResultPage } from '../state/ly-navigation.ts';

/** 本卦, and 变卦 when some line moves. */
function lyCardEntries(record: LyRecord): HexagramEntry[] {
  return hexagramSequenceEntries(record.lower_gua, lyMovingLinePositions(record), record.upper_gua);
}

/** The card's detail line: the casting time to the minute, then "静卦" or the moving lines. */
function lyCardDetailLine(record: LyRecord): string {
  return `${minuteText(effectiveTimeText(record))} · ${movingLinesText(lyMovingLinePositions(record))}`;
}

/** Opens the card's casting under the settings its JSON carries over the user's own. */
function openLyAppCard(text: string, record: LyRecord): Promise<unknown> {
  return openLyResultPage(record, resolveLyAttachedSettings(parseCardJsonOrEmpty(text)) ?? null);
}

export function LyAppCard({ text, style }: { text: string; style: AppCardStyle }) {
  return (
    <AppCard<LyRecord, HexagramEntry[]>
      kindLabel="六爻"
      text={text}
      style={style}
      parse={lyAppCardArguments}
      chart={lyCardEntries}
      content={(record, entries, s) => ({
        title: record.question,
        description: lyCardDetailLine(record),
        body: (
          <AppCardEntries
            entries={entries.map((e) => ({ label: e.label, value: e.name }))}
            colors={s.colors}
          />
        ),
      })}
      open={(record) => openLyAppCard(text, record)}
      cacheKeyExtra={null}
    />
  );
}
