// The cards a message with an attachment is drawn as: one per chart-record kind, the picture card
// and the frame they share; a tap opens the chart with the settings that travelled with it.

import { type ReactNode, useState } from 'react';
import { minuteText } from '../../../calendar/engine/clock-time.ts';
import { BRANCH_COLOURS, loadBzChartSetting, STEM_COLOURS } from '../../../charts/bazi/index.ts';
import { QmChartController } from '../../../charts/qimen/engine.ts';
import {
  buildZwPalaceSummary,
  loadZwChartSetting,
  type ZwPalaceSummary,
} from '../../../charts/ziwei/index.ts';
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
import { localImageExists } from '../../../ui/image-pick/index.ts';
import {
  bzCardPillars,
  imageCardModel,
  isRecordCardTappable,
  RECORD_CARD_FALLBACK_TITLE,
  recordCardTitleLine,
  UNKNOWN_HOUR_PILLAR,
} from '../../deep-chat/engine/attachment-card-data.ts';
import {
  type AiDeepChatAttachmentKind,
  attachmentKindName,
  attachmentKindOf,
} from '../../deep-chat/engine/composer-attachment.ts';
import {
  bzAttachedSettingSpec,
  resolveLyAttachedSettings,
  resolveMhAttachedSettings,
  ziShiAttachedSettingSpec,
  zwAttachedSettingSpec,
} from '../../deep-chat/state/attached-setting-specs.ts';
import {
  openBzResultPageFor,
  openLyResultPageFor,
  openMhResultPageFor,
  openQmResultPageFor,
  openZwResultPageFor,
} from '../../deep-chat/state/record-attachments.ts';
import styles from './attachment-cards.module.css';
import { ChatIcon } from './chat-icons.tsx';
import { FoldedCardText } from './folded-text.tsx';
import { previewLocalImage, previewRemoteImage } from './image-preview.tsx';

type Payload = Readonly<Record<string, unknown>>;

/** Lines of a divination card's question before it folds. */
const QUESTION_LINES = 2;

export function AttachmentCardFrame(p: {
  title: string;
  onTap?: () => void;
  children?: ReactNode;
  testId?: string;
}) {
  const header = (
    <div className={styles.header}>
      <ChatIcon name="folder" size={15} />
      <span className={styles.headerTitle}>{p.title}</span>
      {p.onTap && <ChatIcon name="chevronRight" size={15} />}
    </div>
  );
  const body = p.children ? <div className={styles.body}>{p.children}</div> : null;
  const common = {
    className: styles.frame,
    'data-testid': p.testId ?? 'ai-attachment-card',
    'data-tappable': p.onTap ? 'true' : 'false',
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

function readOrUndefined<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

const personOf = (payload: Payload) => readOrUndefined(() => ChartPerson.fromJson(payload as never));

function tapFor<R extends { readonly id: number }>(
  record: R | undefined,
  open: (record: R) => unknown,
): (() => void) | undefined {
  if (!record || !isRecordCardTappable(record.id)) return undefined;
  return () => void open(record);
}

// ---- BaZi

export function PillarRow({ pillars }: { pillars: readonly string[] }) {
  const labels = ['年柱', '月柱', '日柱', '时柱'];
  return (
    <div className={styles.tinted} data-testid="ai-pillar-row">
      {labels.map((label, i) => {
        const text = pillars[i] ?? '';
        const unknown = text === UNKNOWN_HOUR_PILLAR;
        const stem = unknown ? UNKNOWN_HOUR_PILLAR : text.charAt(0) || '—';
        const branch = unknown ? UNKNOWN_HOUR_PILLAR : text.charAt(1) || '—';
        const grey = unknown ? '#9E9E9E' : undefined;
        return (
          <div key={label} className={styles.pillar} data-pillar={text}>
            <span className={styles.pillarLabel}>{label}</span>
            <span className={styles.pillarChar} style={{ color: grey ?? STEM_COLOURS[stem] }}>
              {stem}
            </span>
            <span className={styles.pillarChar} style={{ color: grey ?? BRANCH_COLOURS[branch] }}>
              {branch}
            </span>
          </div>
        );
      })}
    </div>
  );
}

function BzRecordCard({ payload }: { payload: Payload }) {
  const [state] = useState(() => {
    const person = personOf(payload);
    if (!person) return { person, pillars: undefined };
    const early = bzAttachedSettingSpec(payload)?.useZiShiEarlyLate ?? loadBzChartSetting().useZiShiEarlyLate;
    return { person, pillars: readOrUndefined(() => bzCardPillars(person, early)) };
  });
  const { person, pillars } = state;
  return (
    <AttachmentCardFrame
      title="命主档案"
      onTap={tapFor(person, (r) => openBzResultPageFor(r, bzAttachedSettingSpec(payload)))}
    >
      {person && <div className={styles.titleLine}>{recordCardTitleLine(person)}</div>}
      {person && pillars && <PillarRow pillars={pillars} />}
    </AttachmentCardFrame>
  );
}

// ---- Zi Wei

function ZwRecordCard({ payload }: { payload: Payload }) {
  const [state] = useState(() => {
    const person = personOf(payload);
    if (!person) return { person, summary: null };
    const summary: ZwPalaceSummary | null = buildZwPalaceSummary(
      person,
      zwAttachedSettingSpec(payload) ?? loadZwChartSetting(),
    );
    return { person, summary };
  });
  const { person, summary } = state;
  return (
    <AttachmentCardFrame
      title="紫微命盘"
      onTap={tapFor(person, (r) => openZwResultPageFor(r, zwAttachedSettingSpec(payload)))}
    >
      {person && <div className={styles.titleLine}>{recordCardTitleLine(person)}</div>}
      {person && summary && (
        <div className={styles.rows}>
          <span className={styles.rowLabel}>命宫</span>
          <span>{summary.lifePalaceStars}</span>
          <span className={styles.rowLabel}>身宫</span>
          <span>{summary.bodyPalace}</span>
          <span className={styles.rowLabel}>五行局</span>
          <span>{summary.bureau}</span>
        </div>
      )}
    </AttachmentCardFrame>
  );
}

// ---- Qi Men

function QmRecordCard({ payload }: { payload: Payload }) {
  const [state] = useState(() => {
    const record = readOrUndefined(() => QmRecord.fromJson(payload as never));
    if (!record) return { record, summary: null };
    return {
      record,
      summary: QmChartController.summarize(record, ziShiAttachedSettingSpec(payload) ?? null),
    };
  });
  const { record, summary } = state;
  const time = record ? minuteText(effectiveTimeText(record)) : '';
  return (
    <AttachmentCardFrame
      title="奇门起盘"
      onTap={tapFor(record, (r) => openQmResultPageFor(r, ziShiAttachedSettingSpec(payload)))}
    >
      {record && record.question !== '' && (
        <FoldedCardText text={record.question} maxLines={QUESTION_LINES} className={styles.question} />
      )}
      {record && time !== '' && <div className={styles.timeLine}>{time}</div>}
      {record && summary && (
        <div className={styles.rows}>
          <span className={styles.rowLabel}>盘式</span>
          <span>{summary.chartModeLabel}</span>
          <span className={styles.rowLabel}>局数</span>
          <span>{summary.juText}</span>
          <span className={styles.rowLabel}>值符·值使</span>
          <span>{`${summary.dutyStar}·${summary.dutyGate}`}</span>
        </div>
      )}
    </AttachmentCardFrame>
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

function LyRecordCard({ payload }: { payload: Payload }) {
  const record = readOrUndefined(() => LyRecord.fromJson(payload as never));
  const ok = record && isTrigram(record.upper_gua) && isTrigram(record.lower_gua);
  return (
    <AttachmentCardFrame
      title="六爻起卦"
      onTap={tapFor(record, (r) => openLyResultPageFor(r, resolveLyAttachedSettings(payload)))}
    >
      {ok && (
        <DivinationCardBody
          question={record.question}
          time={minuteText(effectiveTimeText(record))}
          entries={hexagramSequenceEntries(record.lower_gua, lyMovingLinePositions(record), record.upper_gua)}
        />
      )}
    </AttachmentCardFrame>
  );
}

function MhRecordCard({ payload }: { payload: Payload }) {
  const record = readOrUndefined(() => MhRecord.fromJson(payload as never));
  const ok = record && isTrigram(record.upper_gua) && isTrigram(record.lower_gua);
  return (
    <AttachmentCardFrame
      title="梅花易数"
      onTap={tapFor(record, (r) => openMhResultPageFor(r, resolveMhAttachedSettings(payload)))}
    >
      {ok && (
        <DivinationCardBody
          question={record.question}
          time={minuteText(effectiveTimeText(record))}
          entries={hexagramSequenceEntries(
            record.lower_gua,
            mhMovingLinePositions(record),
            record.upper_gua,
            true,
          )}
        />
      )}
    </AttachmentCardFrame>
  );
}

// ---- pictures

function ImageCard({ payload }: { payload: Payload }) {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const model = imageCardModel(payload, ratio);
  const [localFailed, setLocalFailed] = useState(false);
  const [remoteFailed, setRemoteFailed] = useState(false);
  if (!model) return <AttachmentCardFrame title="图片" />;
  const useLocal = model.local !== '' && localImageExists(model.local) && !localFailed;
  const src = useLocal ? model.local : model.url !== '' && !remoteFailed ? model.thumb : '';
  const tap = () => {
    if (model.local !== '' && localImageExists(model.local)) previewLocalImage(model.local);
    else if (model.url !== '') previewRemoteImage(model.url);
  };
  return (
    <button
      type="button"
      className={styles.image}
      style={{ aspectRatio: String(model.aspect), width: Math.min(180, 240 * model.aspect) }}
      data-testid="ai-image-card"
      aria-label="查看图片"
      onClick={tap}
    >
      {src !== '' ? (
        <img
          src={src}
          alt=""
          decoding="async"
          onError={() => (useLocal ? setLocalFailed(true) : setRemoteFailed(true))}
        />
      ) : (
        <span className={styles.imageError}>
          <ChatIcon name="image" size={24} />
          图片加载失败
        </span>
      )}
    </button>
  );
}

// ---- choosing the card

const RECORD_CARDS: Partial<Record<AiDeepChatAttachmentKind, (p: { payload: Payload }) => ReactNode>> = {
  bz: BzRecordCard,
  zw: ZwRecordCard,
  qm: QmRecordCard,
  ly: LyRecordCard,
  mh: MhRecordCard,
};

/** The record card of a kind; the frame "档案信息" for a kind without one. */
function recordCardForKind(kind: AiDeepChatAttachmentKind | undefined, payload: Payload): ReactNode {
  if (kind === 'image') return <ImageCard payload={payload} />;
  const Card = kind ? RECORD_CARDS[kind] : undefined;
  if (Card) return <Card payload={payload} />;
  return <AttachmentCardFrame title={kind ? attachmentKindName(kind) : RECORD_CARD_FALLBACK_TITLE} />;
}

function parsePayload(value: unknown): Payload | undefined {
  let v = value;
  if (typeof v === 'string') {
    if (v.trim() === '') return undefined;
    try {
      v = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Payload) : undefined;
}

/** The card of an attachment block (type key and payload, the payload as a map or its JSON text). */
export function AttachmentMessageCard({ type, payload }: { type: string; payload: unknown }) {
  const map = parsePayload(payload);
  if (!map) return <AttachmentCardFrame title={RECORD_CARD_FALLBACK_TITLE} />;
  const kind = attachmentKindOf(type);
  return <>{recordCardForKind(kind, map)}</>;
}
