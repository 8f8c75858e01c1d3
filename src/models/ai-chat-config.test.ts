import { describe, expect, it } from 'vitest';
import { aiChatConfigFromJson, DEFAULT_AI_CHAT_CONFIG } from './ai-chat-config.ts';

describe('aiChatConfigFromJson', () => {
  it('reads an empty object as the defaults', () => {
    expect(aiChatConfigFromJson({})).toEqual(DEFAULT_AI_CHAT_CONFIG);
  });

  it('leaves out a role that cannot be read and keeps the others in order', () => {
    const config = aiChatConfigFromJson({
      roles: [{ id: 1, name: '甲' }, { id: 2 }, 'x', { id: 3.0, name: '丙', image_url: 'u' }],
    });
    expect(config.roles).toEqual([
      { id: 1, name: '甲', imageUrl: '' },
      { id: 3, name: '丙', imageUrl: 'u' },
    ]);
    expect(aiChatConfigFromJson({ roles: { id: 1, name: '甲' } }).roles).toEqual([]);
  });

  it('keeps only labels with text, trimmed', () => {
    const config = aiChatConfigFromJson({
      attachment_type_labels: { a: '', b: '   ', c: 3, d: '  八字档案 ' },
    });
    expect(config.attachmentTypeLabels).toEqual({ d: '八字档案' });
    expect(aiChatConfigFromJson({ attachment_type_labels: ['x'] }).attachmentTypeLabels).toEqual({});
  });

  it.each([
    [undefined, 2],
    [0, 2],
    [-1, 2],
    [1, 1],
    [5.8, 5],
    ['4', 2],
  ])('max attachments %j → %i', (max, expected) => {
    expect(aiChatConfigFromJson({ max_attachments_per_message: max }).maxAttachmentsPerMessage).toBe(
      expected,
    );
  });

  it('reads kinds from a list only and thinking only from exactly true', () => {
    const config = aiChatConfigFromJson({ attachment_types: ['bazi', 3, 'ziwei'], thinking_enabled: true });
    expect(config.attachmentTypes).toEqual(['bazi', 'ziwei']);
    expect(config.thinkingEnabled).toBe(true);
    expect(aiChatConfigFromJson({ attachment_types: 'bazi', thinking_enabled: 1 })).toMatchObject({
      attachmentTypes: [],
      thinkingEnabled: false,
    });
  });
});
