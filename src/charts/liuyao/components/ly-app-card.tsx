import { useMemo, useRef } from 'react';
import { HEXAGRAM_NAMES } from '../../../records/engine/hexagram-tables.ts';
import type { LyRecord } from '../../../records/engine/ly-record.ts';
import { changedTrigramsByLines, movingLinesFromMask } from '../../../records/engine/record-list-items.ts';
import { AppCardFrame, type AppCardStyle, BAD_CARD_TEXT } from '../../../ui/app-card/index.ts';
import { lyMovingLineChipText, readLyToolArguments } from '../engine/ly-record-texts.ts';
import { openLyResultPage } from '../state/ly-navigation.ts';

export interface LyCardData {
  readonly record: LyRecord;
  /** 本卦, then 变卦 when some line moves. */
  readonly entries: readonly { readonly label: '本卦' | '变卦'; readonly name: string }[];
}

/** The record of an app-card-ly fence and its hexagrams; null when the text is no valid record. */
export function lyCardDataOf(code: string): LyCardData | null {
  let map: unknown;
  try {
    map = JSON.parse(code);
  } catch {
    return null;
  }
  if (!map || typeof map !== 'object' || Array.isArray(map)) return null;
  let record: LyRecord;
  try {
    record = readLyToolArguments(map as Record<string, unknown>);
  } catch {
    return null;
  }
  const { upper_gua: upper, lower_gua: lower } = record;
  const entries: { label: '本卦' | '变卦'; name: string }[] = [
    { label: '本卦', name: HEXAGRAM_NAMES[lower + 8 * upper] ?? '' },
  ];
  const moving = record.moving_yao_mask < 1 ? [] : movingLinesFromMask(record.moving_yao_mask);
  if (moving.length > 0) {
    const changed = changedTrigramsByLines(upper, lower, moving);
    entries.push({ label: '变卦', name: HEXAGRAM_NAMES[changed.lower + 8 * changed.upper] ?? '' });
  }
  return { record, entries };
}

/** A Liu Yao casting written into a text: its question, time, moving lines and hexagrams; a tap opens it. */
export function LyAppCard({ text, style }: { text: string; style: AppCardStyle }) {
  const data = useMemo(() => lyCardDataOf(text), [text]);
  const opening = useRef(false);
  const c = style.colors;
  if (!data) {
    return <AppCardFrame kindLabel="六爻" colors={c} title="" description={BAD_CARD_TEXT} />;
  }
  const { record, entries } = data;
  const open = () => {
    if (opening.current) return;
    opening.current = true;
    openLyResultPage(record).finally(() => {
      opening.current = false;
    });
  };
  const detail = [record.divination_time.slice(0, 16), lyMovingLineChipText(record)]
    .filter(Boolean)
    .join(' · ');
  return (
    <AppCardFrame
      kindLabel="六爻"
      colors={c}
      title={record.question}
      description={detail}
      maxHeight={style.maxHeight}
      onTap={open}
      body={
        <div style={{ display: 'flex', gap: 16, color: c.text, fontSize: 14 }}>
          {entries.map((e) => (
            <span key={e.label} data-testid="ly-card-entry">
              <span style={{ color: c.secondary, marginRight: 4 }}>{e.label}</span>
              {e.name}
            </span>
          ))}
        </div>
      }
    />
  );
}
