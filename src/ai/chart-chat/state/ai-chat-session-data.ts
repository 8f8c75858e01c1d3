// Reading a chart chat session's data: its chart person and chart slots, each left out when it
// is missing or unreadable, and any other part read or left undefined.

import { isJsonMap } from '../../../models/json-read.ts';
import { ChartPerson } from '../../../records/engine.ts';
import { type AiChatChartSlot, aiChatChartSlotFromJson } from '../api/ai-chat-models.ts';

/** A chart person of a session's data, or none when it is missing or unreadable. */
export function personOf(value: unknown): ChartPerson | undefined {
  if (!isJsonMap(value)) return undefined;
  try {
    return ChartPerson.fromJson(value);
  } catch {
    return undefined;
  }
}

export function slotsOf(value: unknown): AiChatChartSlot[] {
  if (!Array.isArray(value)) return [];
  const out: AiChatChartSlot[] = [];
  for (const v of value) {
    if (!isJsonMap(v)) continue;
    try {
      out.push(aiChatChartSlotFromJson(v));
    } catch {
      // a slot that can't be read is left out; the others still show
    }
  }
  return out;
}

export function orUndefined<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
