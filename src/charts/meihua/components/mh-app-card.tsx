// The Mei Hua card of a text (a book, an article, a chat answer): a casting written as JSON in an
// "app-card-mh" fence, shown as its question, time, moving line and hexagrams, and opened as its
// result page under the settings the card carries.

import { minuteText } from '../../../calendar/engine/clock-time.ts';
import {
  type HexagramEntry,
  hexagramSequenceEntries,
  mhMovingLinePositions,
  movingLinesText,
} from '../../../records/engine/hexagram-entries.ts';
import type { MhRecord } from '../../../records/engine/mh-record.ts';
import { effectiveTimeText } from '../../../records/engine/record-list-items.ts';
import { parseCardJsonOrEmpty } from '../../../ui/app-card/card-arguments.ts';
import { AppCard, AppCardEntries, type AppCardStyle } from '../../../ui/app-card/index.ts';
import { mhAppCardArguments } from '../engine/mh-app-card-arguments.ts';
import { resolveMhAttachedSettings } from '../state/mh-attached-settings.ts';
import { openMhResultPage } from '../state/mh-navigation.ts';

/** 本卦, 互卦, and 变卦 when the line moves. */
function mhCardEntries(record: MhRecord): HexagramEntry[] {
  return hexagramSequenceEntries(record.lower_gua, mhMovingLinePositions(record), record.upper_gua, true);
}

/** The card's detail line: the casting time to the minute, then "静卦" or the moving line. */
function mhCardDetailLine(record: MhRecord): string {
  return `${minuteText(effectiveTimeText(record))} · ${movingLinesText(mhMovingLinePositions(record))}`;
}

/** Opens the card's casting under the settings its JSON carries over the user's own. */
function openMhAppCard(text: string, record: MhRecord): Promise<unknown> {
  return openMhResultPage(record, resolveMhAttachedSettings(parseCardJsonOrEmpty(text)) ?? null);
}

export function MhAppCard({ text, style }: { text: string; style: AppCardStyle }) {
  return (
    <AppCard<MhRecord, HexagramEntry[]>
      kindLabel="梅花"
      text={text}
      style={style}
      parse={mhAppCardArguments}
      chart={mhCardEntries}
      content={(record, entries, s) => ({
        title: record.question,
        description: mhCardDetailLine(record),
        body: (
          <AppCardEntries
            entries={entries.map((e) => ({ label: e.label, value: e.name }))}
            colors={s.colors}
          />
        ),
      })}
      open={(record) => openMhAppCard(text, record)}
      cacheKeyExtra={null}
    />
  );
}
