// The attachments of a chat question as the server takes them: outside input, checked field by field
// before anything is stored or cast; and their reading — each chart cast with the project's engines
// under the settings that travelled with it (only the allowed keys, only values that read back).

import { parseClockTimeOrThrow } from '../../../src/calendar/engine.ts';
import type { BzChartSetting } from '../../../src/charts/bazi/engine.ts';
import { ATTACHED_SETTING_KEYS, LyChartSettings } from '../../../src/charts/liuyao/engine.ts';
import { MhChartSettings } from '../../../src/charts/meihua/engine.ts';
import { QmChartController, QmChartSettings } from '../../../src/charts/qimen/engine.ts';
import { ZW_CASTING_KEYS, ZwChartSetting } from '../../../src/charts/ziwei/engine.ts';
import {
  ChartPerson,
  hexagramSequenceEntries,
  LyRecord,
  lyMovingLinePositions,
  MhRecord,
  mergeAttachedSettings,
  mhMovingLinePositions,
  normalizeMapKeys,
  QmRecord,
} from '../../../src/records/engine.ts';
import { objectUrl } from '../../cos/cos-module.ts';
import { ApiError } from '../../envelope.ts';
import { archiveBzSetting } from '../../records/archive-setting.ts';
import type { DeepChatStore } from './deep-chat-store.ts';

/** One attachment of a question, as stored with its message. */
export interface ChatAttachment {
  /**
   * Either image or one of RECORD_TYPES once readMessageAttachments has passed it. The type stays
   * a plain string, so attachmentFacts still handles an unknown one.
   */
  readonly type: string;
  /**
   * For a chart, the caller's whole payload, including keys that no reader uses; for a picture, an
   * object rebuilt by the server.
   */
  readonly payload: Record<string, unknown>;
}

export const BAD_ATTACHMENT = '附件内容不正确，请重新添加后再发送';
export const IMAGE_NOT_CHECKED = '图片未通过审核，请重新上传';
/** The largest attachment payload, as JSON text. */
const MAX_ATTACHMENT_JSON = 32 * 1024;

/**
 * Pictures are absent because they take their own path before this set is consulted. A new kind
 * added here also needs a branch in checkRecordPayload, whose last else reads everything left as a
 * qm_record, and one in attachmentFacts.
 */
const RECORD_TYPES = new Set(['bz_record', 'zw_record', 'ly_record', 'mh_record', 'qm_record']);

/**
 * typeof gives "object" for null and for arrays too, so both are excluded by hand; a setting of
 * [1] is refused this way.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Every malformed attachment ends in this one message. The never return type lets the compiler
 * treat the code after a call as reached only by valid input.
 */
function bad(): never {
  throw new ApiError(400, BAD_ATTACHMENT);
}

/**
 * An optional time may be undefined, null or empty; a required one must parse and fall in years 1
 * to 9999. The refusal thrown inside the try is caught and raised again as the same error.
 */
function mustParse(text: unknown, optional = false): void {
  if (optional && (text === undefined || text === null || text === '')) return;
  try {
    const m = parseClockTimeOrThrow(text);
    if (m.year < 1 || m.year > 9999) bad();
  } catch {
    bad();
  }
}

/**
 * The integer test also rejects NaN and fractions, which matters because the value arrives from
 * outside.
 */
const isTrigram = (n: number) => Number.isInteger(n) && n >= 0 && n <= 7;

function checkRecordPayload(type: string, payload: Record<string, unknown>): void {
  // Settings may be absent or null. Only their shape is checked here; which keys and values count
  // is decided when the attachment is read.
  if (payload.chart_setting !== undefined && payload.chart_setting !== null && !isMap(payload.chart_setting))
    bad();
  const flag = payload.use_zi_shi_early_late;
  if (flag !== undefined && flag !== null && typeof flag !== 'boolean') bad();
  try {
    if (type === 'bz_record' || type === 'zw_record') {
      // The record reader is itself part of the check: a sex of 3 is refused here, since the lines
      // after it look only at the times.
      const p = ChartPerson.fromJson(payload as never);
      mustParse(p.solar_birth_date);
      mustParse(p.true_sun_date, true);
    } else if (type === 'ly_record' || type === 'mh_record') {
      const r =
        type === 'ly_record' ? LyRecord.fromJson(payload as never) : MhRecord.fromJson(payload as never);
      mustParse(r.divination_time);
      mustParse(r.true_sun_time, true);
      if (!isTrigram(r.upper_gua) || !isTrigram(r.lower_gua)) bad();
    } else {
      const r = QmRecord.fromJson(payload as never);
      mustParse(r.divination_time);
    }
  } catch (error) {
    // Refusals raised above pass through unchanged, while an error from a record reader becomes
    // the same 400 instead of escaping as an internal failure.
    if (error instanceof ApiError) throw error;
    bad();
  }
}

/**
 * The attachments of a send, checked: a known type, a payload map of bounded size, a record that
 * reads with its kind's reader and has readable times, settings of the right shapes; a picture only
 * when the caller's upload passed the picture check (its size and address come from the server).
 */
export async function readMessageAttachments(
  raw: readonly unknown[],
  images: Pick<DeepChatStore, 'checkedImage'>,
  userId: string,
  publicBaseUrl: string,
): Promise<ChatAttachment[]> {
  const out: ChatAttachment[] = [];
  // Handled one after another, so the result keeps the order sent and the first bad attachment
  // rejects the whole list before the caller receives anything to store.
  for (const a of raw) out.push(await readAttachment(a, images, userId, publicBaseUrl));
  return out;
}

async function readAttachment(
  a: unknown,
  images: Pick<DeepChatStore, 'checkedImage'>,
  userId: string,
  publicBaseUrl: string,
): Promise<ChatAttachment> {
  if (!isMap(a) || typeof a.type !== 'string' || !isMap(a.payload)) bad();
  const { type, payload } = a as { type: string; payload: Record<string, unknown> };
  let text: string;
  try {
    // Serializing can throw, for example on a circular value, and that counts as a bad attachment.
    // The text serves twice: for the size limit and as the source of the stored copy.
    text = JSON.stringify(payload);
  } catch {
    bad();
  }
  // Counts UTF-16 units, not bytes, so a Chinese character usually counts as one: 40,000 of them
  // exceed the 32,768 allowed.
  if (text.length > MAX_ATTACHMENT_JSON) bad();
  if (type === 'image') {
    const key = payload.cos_key;
    if (typeof key !== 'string') bad();
    // Looked up by user and key together, so a picture checked by one user cannot be attached by
    // another.
    const checked = await images.checkedImage(userId, key);
    if (!checked) throw new ApiError(400, IMAGE_NOT_CHECKED);
    const url = objectUrl(publicBaseUrl, key);
    // Only the key is taken from the caller. Any width, height or address in the sent payload is
    // dropped, so a claimed 1 × 1 is stored as the size recorded by the check.
    return {
      type,
      payload: { cos_key: key, width: checked.width, height: checked.height, url, thumb_url: url },
    };
  }
  if (!RECORD_TYPES.has(type)) bad();
  checkRecordPayload(type, payload);
  // Parsing the measured text gives a copy detached from the request object, so what is stored is
  // exactly what passed the size limit.
  return { type, payload: JSON.parse(text) as Record<string, unknown> };
}

// ---- reading the attachments

const ZW_KEYS: readonly string[] = ZW_CASTING_KEYS;

/**
 * Starts from the defaults, not from anyone's saved setting, so a casting key that was not
 * attached keeps its default value. When the merge yields no settings, the defaults are used
 * whole.
 */
function attachedZwSetting(payload: unknown): ZwChartSetting {
  return (
    mergeAttachedSettings({
      typeName: 'ZwChartSetting',
      allowedKeys: ZW_KEYS,
      read: (map) => ZwChartSetting.fromJson(map),
      write: (s) => s.toJson(),
      loadCurrent: () => ZwChartSetting.defaults.toJson(),
      payload,
    }).settings ?? ZwChartSetting.defaults
  );
}

function attachedLySetting(payload: unknown): LyChartSettings {
  return (
    mergeAttachedSettings({
      typeName: 'LyChartSettings',
      allowedKeys: ATTACHED_SETTING_KEYS,
      read: (map) => LyChartSettings.fromJson(normalizeMapKeys(map)),
      write: (s) => s.toJson(),
      loadCurrent: () => LyChartSettings.defaults().toJson(),
      payload,
    }).settings ?? LyChartSettings.defaults()
  );
}

/**
 * Shared by kinds that let just one key travel. The caller supplies its own reader, writer and
 * defaults; everything except use_zi_shi_early_late stays as in those defaults.
 */
function attachedZiShiFlag<S>(
  payload: unknown,
  read: (m: Record<string, unknown>) => S,
  write: (s: S) => Record<string, unknown>,
  defaults: S,
): S {
  return (
    mergeAttachedSettings({
      typeName: 'settings',
      allowedKeys: ['use_zi_shi_early_late'],
      read,
      write,
      loadCurrent: () => write(defaults),
      payload,
    }).settings ?? defaults
  );
}

/** What the reader makes of one attachment: a person to read (BaZi, Zi Wei), or a text about the chart. */
type AttachmentFacts =
  | { readonly kind: 'bz'; readonly person: ChartPerson; readonly setting: BzChartSetting }
  | { readonly kind: 'zw'; readonly person: ChartPerson; readonly setting: ZwChartSetting }
  | { readonly kind: 'text'; readonly label: string; readonly text: string }
  | { readonly kind: 'image' };

/**
 * Keeps the order of the entries and writes label and name for each, as in 本卦 地天泰，变卦 山风蛊.
 */
const hexagramText = (entries: ReturnType<typeof hexagramSequenceEntries>) =>
  entries.map((e) => `${e.label} ${e.name}`).join('，');

/** The facts of one stored attachment; undefined for one that cannot be read (never thrown). */
export function attachmentFacts(a: ChatAttachment): AttachmentFacts | undefined {
  try {
    const p = a.payload;
    switch (a.type) {
      case 'image':
        return { kind: 'image' };
      case 'bz_record':
        // Returns the person and setting uncast, so the caller does the casting; the chart kinds
        // further down are turned into finished sentences instead.
        return { kind: 'bz', person: ChartPerson.fromJson(p as never), setting: archiveBzSetting(p) };
      case 'zw_record':
        return { kind: 'zw', person: ChartPerson.fromJson(p as never), setting: attachedZwSetting(p) };
      case 'ly_record': {
        const r = LyRecord.fromJson(p as never);
        attachedLySetting(p);
        // The lower trigram goes first and the upper last, the reverse of how a hexagram's name is
        // spoken: lower 1 and upper 0 give 地天泰. Swapping them would describe another hexagram
        // without any error.
        const entries = hexagramSequenceEntries(r.lower_gua, lyMovingLinePositions(r), r.upper_gua);
        return {
          kind: 'text',
          label: '六爻',
          text: `所问「${r.question || '未填所问'}」：${hexagramText(entries)}。`,
        };
      }
      case 'mh_record': {
        const r = MhRecord.fromJson(p as never);
        attachedZiShiFlag(
          p,
          (m) => MhChartSettings.fromJson(normalizeMapKeys(m)),
          (s) => s.toJson(),
          MhChartSettings.defaults(),
        );
        const entries = hexagramSequenceEntries(r.lower_gua, mhMovingLinePositions(r), r.upper_gua, true);
        return {
          kind: 'text',
          label: '梅花',
          text: `所问「${r.question || '未填所问'}」：${hexagramText(entries)}。`,
        };
      }
      case 'qm_record': {
        const r = QmRecord.fromJson(p as never);
        const settings = attachedZiShiFlag(
          p,
          (m) => QmChartSettings.fromJson(normalizeMapKeys(m)),
          (s) => s.toJson() as unknown as Record<string, unknown>,
          QmChartSettings.defaults(),
        );
        // The merged flag goes in with the record, so the summary follows the setting sent with
        // the question. An empty summary is reported as unreadable.
        const s = QmChartController.summarize(r, settings);
        if (!s) return undefined;
        return {
          kind: 'text',
          label: '奇门',
          text: `所问「${r.question || '未填所问'}」：${s.chartModeLabel}，${s.juText}，值符${s.dutyStar}，值使${s.dutyGate}。`,
        };
      }
      default:
        return undefined;
    }
  } catch {
    // A reader's error gives the same undefined as an unknown type, so callers have one case to
    // handle and cannot tell the two apart.
    return undefined;
  }
}
