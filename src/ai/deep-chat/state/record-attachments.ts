// Chart records as chat attachments: one entry per chart kind (its record picker, the
// builder of the attachment, the check before attaching), the builders that copy a record with the
// kind's current display settings, and the result-page openers a card's tap uses.

import {
  type BzChartSetting,
  currentBzChartSetting,
  effectiveBzChartSetting,
} from '../../../charts/bazi/index.ts';
import type { LyChartSettings } from '../../../charts/liuyao/engine.ts';
import {
  loadLyChartSettings,
  openLyResultPage,
  selectLyRecord,
} from '../../../charts/liuyao/record-links.ts';
import type { MhChartSettings } from '../../../charts/meihua/engine.ts';
import {
  loadMhChartSettings,
  openMhResultPage,
  selectMhRecord,
} from '../../../charts/meihua/record-links.ts';
import type { QmChartSettings } from '../../../charts/qimen/engine.ts';
import { loadQmChartSettings, openQmResultPage, selectQmRecord } from '../../../charts/qimen/record-links.ts';
import { loadZwChartSetting, type ZwChartSetting, zwSettingForPerson } from '../../../charts/ziwei/index.ts';
import { chartPair, pushNamedRoute } from '../../../core/router/index.ts';
import type { ChartPerson } from '../../../records/engine/chart-person.ts';
import type { LyRecord } from '../../../records/engine/ly-record.ts';
import type { MhRecord } from '../../../records/engine/mh-record.ts';
import type { QmRecord } from '../../../records/engine/qm-record.ts';
import { selectBzRecord } from '../../../records/state/record-pickers.ts';
import {
  type AiDeepChatAttachmentKind,
  attachmentKeyOf,
  type ComposerAttachment,
} from '../engine/composer-attachment.ts';

export const UNKNOWN_HOUR_TOAST = '该档案时辰未知，请补全出生时辰后再发送给 AI';
const UNNAMED_PERSON = '未命名';
const NO_QUESTION = '未填所问';

interface JsonValued {
  toJson(): object;
}

/** Builds an attachment of a kind from a record, its label and the kind's current settings. */
function recordAttachment(
  kind: AiDeepChatAttachmentKind,
  record: JsonValued & { readonly id: number },
  text: string,
  fallback: string,
  settings: { readonly useZiShiEarlyLate: boolean; readonly json: object },
): ComposerAttachment {
  const payload: Record<string, unknown> = { ...(record.toJson() as Record<string, unknown>) };
  payload.use_zi_shi_early_late = settings.useZiShiEarlyLate;
  payload.chart_setting = settings.json;
  const label = text.trim();
  return {
    type: attachmentKeyOf(kind),
    title: '',
    label: label === '' ? fallback : label,
    recordId: record.id,
    payload,
  };
}

/** A BaZi archive as an attachment, with the setting its chart is cast with (its own late 子 reading kept). */
export function bzRecordAttachment(person: ChartPerson): ComposerAttachment {
  const s = effectiveBzChartSetting(currentBzChartSetting(), null, person);
  return recordAttachment('bz', person, person.name, UNNAMED_PERSON, {
    useZiShiEarlyLate: s.useZiShiEarlyLate,
    json: s.toJson(),
  });
}

function zwRecordAttachment(person: ChartPerson): ComposerAttachment {
  const s = zwSettingForPerson(loadZwChartSetting(), person);
  return recordAttachment('zw', person, person.name, UNNAMED_PERSON, {
    useZiShiEarlyLate: s.use_zi_shi_early_late,
    json: s.toJson(),
  });
}

export function lyRecordAttachment(record: LyRecord): ComposerAttachment {
  const s = loadLyChartSettings();
  return recordAttachment('ly', record, record.question, NO_QUESTION, {
    useZiShiEarlyLate: s.useZiShiEarlyLate,
    json: s.toJson(),
  });
}

function mhRecordAttachment(record: MhRecord): ComposerAttachment {
  const s = loadMhChartSettings();
  return recordAttachment('mh', record, record.question, NO_QUESTION, {
    useZiShiEarlyLate: s.useZiShiEarlyLate,
    json: s.toJson(),
  });
}

function qmRecordAttachment(record: QmRecord): ComposerAttachment {
  const s = loadQmChartSettings();
  return recordAttachment('qm', record, record.question, NO_QUESTION, {
    useZiShiEarlyLate: s.use_zi_shi_early_late,
    json: s.toJson(),
  });
}

// ---- the kinds

/** How one chart kind joins the "档案" action. */
interface RecordAttachmentKind<R = unknown> {
  /** Opens the kind's record picker; undefined when nothing was picked. */
  pick(): Promise<R | undefined>;
  /** The toast that refuses the record, or undefined when it may be attached. */
  refusal(record: R): string | undefined;
  build(record: R): ComposerAttachment;
}

/** The chart kinds a record of which can be attached. */
type RecordKindOfChat = Exclude<AiDeepChatAttachmentKind, 'image'>;

const personRefusal = (p: ChartPerson) => (p.unknown_hour ? UNKNOWN_HOUR_TOAST : undefined);

const RECORD_ATTACHMENT_KINDS: Readonly<Record<RecordKindOfChat, RecordAttachmentKind>> = {
  bz: {
    pick: () => selectBzRecord('/chart/select-bz-record'),
    refusal: personRefusal,
    build: bzRecordAttachment,
  } satisfies RecordAttachmentKind<ChartPerson>,
  zw: {
    pick: () => selectBzRecord('/chart/select-zw-record'),
    refusal: personRefusal,
    build: zwRecordAttachment,
  } satisfies RecordAttachmentKind<ChartPerson>,
  ly: {
    pick: async () => (await selectLyRecord()) ?? undefined,
    refusal: () => undefined,
    build: lyRecordAttachment,
  } satisfies RecordAttachmentKind<LyRecord>,
  mh: {
    pick: async () => (await selectMhRecord()) ?? undefined,
    refusal: () => undefined,
    build: mhRecordAttachment,
  } satisfies RecordAttachmentKind<MhRecord>,
  qm: {
    pick: selectQmRecord,
    refusal: () => undefined,
    build: qmRecordAttachment,
  } satisfies RecordAttachmentKind<QmRecord>,
};

/** How a chart kind's record is picked, checked and attached. */
export function recordAttachmentKind(kind: RecordKindOfChat): RecordAttachmentKind {
  return RECORD_ATTACHMENT_KINDS[kind];
}

// ---- result pages opened from a card

/** "/chart/bz-result" for the person, with the attached setting when there is one. */
export function openBzResultPageFor(person: ChartPerson, setting?: BzChartSetting): Promise<unknown> {
  return pushNamedRoute(
    '/chart/bz-result',
    setting ? chartPair(person.toJson(), { chart_setting: setting.toJson() }) : person.toJson(),
  );
}

export function openZwResultPageFor(person: ChartPerson, setting?: ZwChartSetting): Promise<unknown> {
  return pushNamedRoute(
    '/chart/zw-result',
    setting ? chartPair(person.toJson(), { chart_setting: setting.toJson() }) : person.toJson(),
  );
}

export function openQmResultPageFor(record: QmRecord, settings?: QmChartSettings): Promise<unknown> {
  return openQmResultPage(record, settings ?? null);
}

export function openLyResultPageFor(record: LyRecord, settings?: LyChartSettings): Promise<unknown> {
  return openLyResultPage(record, settings ?? null);
}

export function openMhResultPageFor(record: MhRecord, settings?: MhChartSettings): Promise<unknown> {
  return openMhResultPage(record, settings ?? null);
}
