// The parts an attachment card is drawn with (the frame, the pillar row, the summary rows, the
// divination body with its hexagrams), and the stand-in a record card shows while its code loads:
// the same frame and parts, the ones that need chart code kept in place but not shown, so that the
// bubble keeps its size when the card comes.

import { createContext, type ReactNode, use } from 'react';
import { minuteText } from '../../../calendar/engine/clock-time.ts';
import { UNKNOWN_HOUR_PILLAR } from '../../../calendar/engine/person-pillar-texts.ts';
import { ChartPerson } from '../../../records/engine/chart-person.ts';
import {
  type HexagramEntry,
  hexagramSequenceEntries,
  lyMovingLinePositions,
  mhMovingLinePositions,
} from '../../../records/engine/hexagram-entries.ts';
import { LyRecord } from '../../../records/engine/ly-record.ts';
import { MhRecord } from '../../../records/engine/mh-record.ts';
import { QmRecord } from '../../../records/engine/qm-record.ts';
import { effectiveTimeText, trigramAt } from '../../../records/engine/record-list-items.ts';
import { isRecordCardTappable, RECORD_CARD_TITLES } from '../../deep-chat/engine/card-frame-data.ts';
import type { AiDeepChatAttachmentKind } from '../../deep-chat/engine/composer-attachment.ts';
import styles from './attachment-cards.module.css';
import { ChatIcon } from './chat-icons.tsx';
import { FoldedCardText } from './folded-text.tsx';

export type CardPayload = Readonly<Record<string, unknown>>;

/** A chart kind a record of which is drawn as a card. */
export type RecordCardKind = Exclude<AiDeepChatAttachmentKind, 'image'>;

/** Lines of a divination card's question before it folds. */
const QUESTION_LINES = 2;

const RecordCardScopeContext = createContext(false);

/** Marks the cards inside as shown outside a message, as previews: tappable, the full width. */
export function RecordCardScope({ children }: { children: ReactNode }) {
  return <RecordCardScopeContext value={true}>{children}</RecordCardScopeContext>;
}

/** Whether a `RecordCardScope` encloses the card being drawn (read during render, anywhere in it). */
export function isInRecordCardScope(): boolean {
  return use(RecordCardScopeContext);
}

export function AttachmentCardFrame(p: {
  title: string;
  onTap?: () => void;
  children?: ReactNode;
  testId?: string;
  /** The card's code is still loading. */
  busy?: boolean;
  /** As wide as a tappable card, though not tappable (yet). */
  wide?: boolean;
}) {
  const header = (
    <div className={styles.header}>
      <ChatIcon name="folder" size={15} />
      <span className={styles.headerTitle}>{p.title}</span>
      {p.onTap && <ChatIcon name="chevronRight" size={15} />}
    </div>
  );
  const body = p.children ? <div className={styles.body}>{p.children}</div> : null;
  const preview = isInRecordCardScope();
  const common = {
    className: p.wide ? `${styles.frame} ${styles.wide}` : styles.frame,
    'data-preview': preview ? 'true' : 'false',
    'data-testid': p.testId ?? 'ai-attachment-card',
    'data-tappable': p.onTap ? 'true' : 'false',
    'aria-busy': p.busy || undefined,
  };
  return p.onTap ? (
    <button type="button" {...common} onClick={p.onTap}>
      {header}
      {body}
    </button>
  ) : (
    <div {...common}>
      {header}
      {body}
    </div>
  );
}

export function readOrUndefined<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

export const personOf = (payload: CardPayload) =>
  readOrUndefined(() => ChartPerson.fromJson(payload as never));

// ---- BaZi

const PILLAR_LABELS = ['年柱', '月柱', '日柱', '时柱'];

/** The four pillars, each stem and branch in its colour; an unknown hour in grey. */
export function PillarRow(p: {
  pillars: readonly string[];
  stemColours?: Readonly<Record<string, string>>;
  branchColours?: Readonly<Record<string, string>>;
}) {
  return (
    <div className={styles.tinted} data-testid="ai-pillar-row">
      {PILLAR_LABELS.map((label, i) => {
        const text = p.pillars[i] ?? '';
        const unknown = text === UNKNOWN_HOUR_PILLAR;
        const stem = unknown ? UNKNOWN_HOUR_PILLAR : text.charAt(0) || '—';
        const branch = unknown ? UNKNOWN_HOUR_PILLAR : text.charAt(1) || '—';
        const grey = unknown ? '#9E9E9E' : undefined;
        return (
          <div key={label} className={styles.pillar} data-pillar={text}>
            <span className={styles.pillarLabel}>{label}</span>
            <span className={styles.pillarChar} style={{ color: grey ?? p.stemColours?.[stem] }}>
              {stem}
            </span>
            <span className={styles.pillarChar} style={{ color: grey ?? p.branchColours?.[branch] }}>
              {branch}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** Label and value pairs, one pair a row. */
export function SummaryRows({ rows }: { rows: readonly (readonly [string, string])[] }) {
  return (
    <div className={styles.rows}>
      {rows.map(([label, value]) => (
        <SummaryRow key={label} label={label} value={value} />
      ))}
    </div>
  );
}

function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <>
      <span className={styles.rowLabel}>{label}</span>
      <span>{value}</span>
    </>
  );
}

// ---- Liu Yao and Mei Hua

function TrigramGlyph({ trigram }: { trigram: number }) {
  const t = trigramAt(trigram);
  const dark = typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  const colour = dark ? t.darkColor : t.lightColor;
  return (
    <span className={styles.glyph} title={t.name}>
      {[2, 1, 0].map((i) =>
        t.lines[i] === 0 ? (
          <span key={i} className={styles.bar}>
            <span style={{ width: 13, background: colour }} />
            <span style={{ width: 13, background: colour }} />
          </span>
        ) : (
          <span key={i} className={styles.bar}>
            <span style={{ width: 32, background: colour }} />
          </span>
        ),
      )}
    </span>
  );
}

function HexagramEntryView({ entry }: { entry: HexagramEntry }) {
  return (
    <div className={styles.hexagram} data-testid="ai-hexagram-entry">
      <span className={styles.pillarLabel}>{entry.label}</span>
      <TrigramGlyph trigram={entry.upper} />
      <TrigramGlyph trigram={entry.lower} />
      <span className={styles.hexagramName}>{entry.name}</span>
    </div>
  );
}

/** The question (folded after two lines), the casting time and the hexagrams. */
function DivinationCardBody(p: { question: string; time: string; entries: readonly HexagramEntry[] }) {
  return (
    <>
      <FoldedCardText text={p.question} maxLines={QUESTION_LINES} className={styles.question} />
      {p.time !== '' && <div className={styles.timeLine}>{p.time}</div>}
      <div className={styles.tinted}>
        {p.entries.map((e) => (
          <HexagramEntryView key={e.label} entry={e} />
        ))}
      </div>
    </>
  );
}

const isTrigram = (n: number) => Number.isInteger(n) && n >= 0 && n <= 7;

/** A divination record's card body, or null for a record whose trigrams are not 0–7. */
export function divinationBody(
  cast: { kind: 'ly'; record: LyRecord | undefined } | { kind: 'mh'; record: MhRecord | undefined },
): ReactNode {
  const record = cast.record;
  if (!record || !isTrigram(record.upper_gua) || !isTrigram(record.lower_gua)) return null;
  // Liu Yao reads its moving lines from a mask, Mei Hua from the one moving line; Mei Hua adds 互卦
  const moving =
    cast.kind === 'ly'
      ? lyMovingLinePositions(record as LyRecord)
      : mhMovingLinePositions(record as MhRecord);
  const entries = hexagramSequenceEntries(record.lower_gua, moving, record.upper_gua, cast.kind === 'mh');
  return (
    <DivinationCardBody
      question={record.question}
      time={minuteText(effectiveTimeText(record))}
      entries={entries}
    />
  );
}

export const readLyRecord = (payload: CardPayload) =>
  readOrUndefined(() => LyRecord.fromJson(payload as never));
export const readMhRecord = (payload: CardPayload) =>
  readOrUndefined(() => MhRecord.fromJson(payload as never));

// ---- Qi Men

export const readQmRecord = (payload: CardPayload) =>
  readOrUndefined(() => QmRecord.fromJson(payload as never));

/** The Qi Men card's question and casting time, above its summary. */
export function QmCardHead({ record }: { record: QmRecord }) {
  const time = minuteText(effectiveTimeText(record));
  return (
    <>
      {record.question !== '' && (
        <FoldedCardText text={record.question} maxLines={QUESTION_LINES} className={styles.question} />
      )}
      {time !== '' && <div className={styles.timeLine}>{time}</div>}
    </>
  );
}

// ---- the stand-in while a record card's code loads

/** Parts kept in the layout but not shown: they hold the place of what the loaded card computes. */
function PlaceHeld({ children }: { children: ReactNode }) {
  return (
    <div className={styles.placeHeld} aria-hidden="true">
      {children}
    </div>
  );
}

const BLANK = '\u00a0';
const blankRows = (labels: readonly string[]) => labels.map((label) => [label, BLANK] as const);

/** What a record card shows before its code has loaded, and the record it shows. */
function placeholderOf(
  kind: RecordCardKind,
  payload: CardPayload,
): { record: { readonly id: number } | undefined; body: ReactNode } {
  switch (kind) {
    case 'bz':
    case 'zw': {
      const person = personOf(payload);
      if (!person) return { record: person, body: null };
      const body = (
        <PlaceHeld>
          <div className={styles.titleLine}>{BLANK}</div>
          {kind === 'bz' ? (
            <PillarRow pillars={[]} />
          ) : (
            !person.unknown_hour && <SummaryRows rows={blankRows(['命宫', '身宫', '五行局'])} />
          )}
        </PlaceHeld>
      );
      return { record: person, body };
    }
    case 'qm': {
      const record = readQmRecord(payload);
      if (!record) return { record, body: null };
      const body = (
        <>
          <QmCardHead record={record} />
          <PlaceHeld>
            <SummaryRows rows={blankRows(['盘式', '局数', '值符·值使'])} />
          </PlaceHeld>
        </>
      );
      return { record, body };
    }
    case 'ly': {
      const record = readLyRecord(payload);
      return { record, body: divinationBody({ kind, record }) };
    }
    case 'mh': {
      const record = readMhRecord(payload);
      return { record, body: divinationBody({ kind, record }) };
    }
  }
}

/**
 * A record card's frame while its code loads, holding the card's size (as wide as the tappable card
 * it will be); with `onRetry`, the same frame saying the code could not be loaded, a tap trying again.
 */
export function RecordCardPlaceholder(p: {
  kind: RecordCardKind;
  payload: CardPayload;
  onRetry?: () => void;
}) {
  const { record, body } = placeholderOf(p.kind, p.payload);
  const wide = isRecordCardTappable(record?.id, isInRecordCardScope());
  if (p.onRetry)
    return (
      <AttachmentCardFrame title={RECORD_CARD_TITLES[p.kind]} testId="ai-attachment-card-failed" wide={wide}>
        <button type="button" className={styles.retryLine} onClick={p.onRetry}>
          加载失败，点击重试
        </button>
      </AttachmentCardFrame>
    );
  return (
    <AttachmentCardFrame
      title={RECORD_CARD_TITLES[p.kind]}
      testId="ai-attachment-card-loading"
      busy
      wide={wide}
    >
      {body}
    </AttachmentCardFrame>
  );
}
