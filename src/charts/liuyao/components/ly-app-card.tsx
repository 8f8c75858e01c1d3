import { useMemo, useRef } from 'react';
import { HEXAGRAM_NAMES } from '../../../records/engine/hexagram-tables.ts';
import type { LyRecord } from '../../../records/engine/ly-record.ts';
import { changedTrigramsByLines, movingLinesFromMask } from '../../../records/engine/record-list-items.ts';
import { APP_CARD_BROKEN_DATA, AppCardFrame, type AppCardProps } from '../../../ui/markdown/index.ts';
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
export function LyAppCard({ code, context }: AppCardProps) {
  const data = useMemo(() => lyCardDataOf(code), [code]);
  const opening = useRef(false);
  const { palette } = context;
  if (!data) {
    return (
      <div style={{ margin: '8px 0' }}>
        <AppCardFrame title="六爻" subtitle="" palette={palette} message={APP_CARD_BROKEN_DATA} />
      </div>
    );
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
    <div style={{ margin: '8px 0' }}>
      <AppCardFrame title="六爻" subtitle={record.question} palette={palette} message={detail} onOpen={open}>
        <div style={{ display: 'flex', gap: 16, marginTop: 10, color: palette.text, fontSize: 14 }}>
          {entries.map((e) => (
            <span key={e.label} data-testid="ly-card-entry">
              <span style={{ color: palette.secondaryText, marginRight: 4 }}>{e.label}</span>
              {e.name}
            </span>
          ))}
        </div>
      </AppCardFrame>
    </div>
  );
}
