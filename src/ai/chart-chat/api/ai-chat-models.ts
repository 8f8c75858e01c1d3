import {
  isJsonMap,
  JsonFormatError,
  type JsonMap,
  readBool,
  readInt,
  readText,
} from '../../../models/json-read.ts';
import { ChartPerson } from '../../../records/engine.ts';

type AiChatStreamEventKind = 'init' | 'message' | 'info';
const KINDS: readonly AiChatStreamEventKind[] = ['init', 'message', 'info'];

const optional = <T>(map: JsonMap, key: string, read: (m: JsonMap, k: string) => T): T | undefined =>
  map[key] === undefined || map[key] === null ? undefined : read(map, key);

/** One event of the chart-bound chat's answer stream. */
export interface AiChatStreamEvent {
  readonly kind: AiChatStreamEventKind | undefined;
  readonly content: string | undefined;
  readonly messageId: number | undefined;
  readonly sessionId: number | undefined;
  readonly error: string | undefined;
  readonly validAssistantMessageCount: number | undefined;
  readonly done: boolean;
}

/** Reads an event; a value of the wrong JSON type fails. */
export function aiChatStreamEventFromJson(map: JsonMap): AiChatStreamEvent {
  const event = map.event;
  return {
    kind: KINDS.find((k) => k === event),
    content: optional(map, 'content', readText),
    messageId: optional(map, 'message_id', readInt),
    sessionId: optional(map, 'session_id', readInt),
    error: optional(map, 'error', readText),
    validAssistantMessageCount: optional(map, 'valid_assistant_message_count', readInt),
    done: readBool(map, 'done', false),
  };
}

/** The default label of a product's one chart. */
const DEFAULT_SLOT_LABEL = '本命';

/** A chat product: an AI play with its prompt, its limit of answers and the charts it asks for. */
export interface AiChatProduct {
  readonly id: number;
  readonly code: string;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string | undefined;
  readonly tag: string;
  readonly maxChatCount: number;
  readonly playedCount: number;
  readonly requiredBzCount: number;
  readonly bzSlotLabels: readonly string[];
}

/** "本命,,合盘" → ["本命", "合盘"]; a missing key or null → ["本命"]. */
function slotLabelsOf(value: unknown): string[] {
  if (value === undefined || value === null) return [DEFAULT_SLOT_LABEL];
  if (typeof value !== 'string') throw new JsonFormatError('"bz_slot_labels" is not a text');
  return value.split(',').filter((p) => p !== '');
}

export function aiChatProductFromJson(map: JsonMap): AiChatProduct {
  return {
    id: readInt(map, 'id'),
    code: readText(map, 'code'),
    title: readText(map, 'title'),
    description: readText(map, 'description', ''),
    imageUrl: optional(map, 'image_url', readText),
    tag: readText(map, 'tag', ''),
    maxChatCount: readInt(map, 'max_chat_count', 0),
    playedCount: readInt(map, 'played_count', 0),
    requiredBzCount: readInt(map, 'required_bz_count', 1),
    bzSlotLabels: slotLabelsOf(map.bz_slot_labels),
  };
}

/** The labels of a product's pickers: its own, then "第n位" for slots it leaves unnamed. */
export function productSlotLabels(p: AiChatProduct): string[] {
  const count = Math.max(1, p.requiredBzCount);
  return Array.from({ length: count }, (_, i) => p.bzSlotLabels[i] ?? `第${i + 1}位`);
}

/** One chart attached to a multi-chart session. */
export interface AiChatChartSlot {
  readonly slotIndex: number;
  readonly slotLabel: string;
  readonly record: ChartPerson | undefined;
}

export function aiChatChartSlotFromJson(map: JsonMap): AiChatChartSlot {
  const record = map.bz_record;
  return {
    slotIndex: readInt(map, 'slot_index'),
    slotLabel: readText(map, 'slot_label'),
    record: isJsonMap(record) ? ChartPerson.fromJson(record) : undefined,
  };
}

export function aiChatChartSlotToJson(s: AiChatChartSlot): JsonMap {
  return { slot_index: s.slotIndex, slot_label: s.slotLabel, bz_record: s.record?.toJson() ?? null };
}
