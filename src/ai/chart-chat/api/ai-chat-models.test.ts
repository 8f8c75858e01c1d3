import { describe, expect, it } from 'vitest';
import {
  aiChatChartSlotFromJson,
  aiChatProductFromJson,
  aiChatStreamEventFromJson,
  productSlotLabels,
} from './ai-chat-models.ts';

describe('AiChatProduct', () => {
  const base = { id: 102, code: 'bz_marriage', title: '八字合婚' };
  it.each([
    [{ bz_slot_labels: '本命,,合盘' }, ['本命', '合盘']],
    [{}, ['本命']],
    [{ bz_slot_labels: null }, ['本命']],
    [{ bz_slot_labels: '男方,女方' }, ['男方', '女方']],
  ])('labels of %j', (extra, labels) => {
    expect(aiChatProductFromJson({ ...base, ...extra }).bzSlotLabels).toEqual(labels);
  });

  it('reads defaults and cuts the chat count to a whole number', () => {
    const p = aiChatProductFromJson({
      ...base,
      max_chat_count: 15.7,
      required_bz_count: 2,
      bz_slot_labels: '男方,女方',
    });
    expect([p.description, p.tag, p.maxChatCount, p.playedCount, p.imageUrl]).toEqual([
      '',
      '',
      15,
      0,
      undefined,
    ]);
  });

  it('fills slots the product leaves unnamed', () => {
    const p = aiChatProductFromJson({ ...base, required_bz_count: 3, bz_slot_labels: '本人' });
    expect(productSlotLabels(p)).toEqual(['本人', '第2位', '第3位']);
  });

  it('refuses a missing title or a label list that is no text', () => {
    expect(() => aiChatProductFromJson({ id: 1, code: 'x' })).toThrow();
    expect(() => aiChatProductFromJson({ ...base, bz_slot_labels: ['本命'] })).toThrow();
  });
});

describe('AiChatStreamEvent and AiChatChartSlot', () => {
  it.each([
    [
      { event: 'message', content: '甲', message_id: 3.9 },
      { kind: 'message', content: '甲', messageId: 3, done: false },
    ],
    [{ event: 'ping' }, { kind: undefined, done: false }],
    [
      { event: 'info', valid_assistant_message_count: 2, done: true },
      { kind: 'info', validAssistantMessageCount: 2, done: true },
    ],
  ])('%j', (json, fields) => {
    expect(aiChatStreamEventFromJson(json)).toMatchObject(fields);
  });

  it('fails on a wrong type', () => {
    expect(() => aiChatStreamEventFromJson({ content: 5 })).toThrow();
    expect(() => aiChatStreamEventFromJson({ done: 'yes' })).toThrow();
  });

  it('reads a slot with and without its record', () => {
    const slot = aiChatChartSlotFromJson({
      slot_index: 1,
      slot_label: '女方',
      bz_record: { name: '周宁', sex: 2, solar_birth_date: '1992-02-03 10:00:00' },
    });
    expect(slot.record?.name).toBe('周宁');
    expect(aiChatChartSlotFromJson({ slot_index: 0, slot_label: '男方' }).record).toBeUndefined();
  });
});
