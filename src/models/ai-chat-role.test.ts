import { describe, expect, it } from 'vitest';
import { aiChatRoleFromJson, readAiChatRoleOrNull } from './ai-chat-role.ts';

describe('AiChatRole', () => {
  it.each([
    [{ name: '易师' }],
    [{ id: '1', name: '易师' }],
    [{ id: 1 }],
    [{ id: 1, name: 5 }],
    [[1, '易师']],
    [null],
  ])('fails on %j', (json) => {
    expect(() => aiChatRoleFromJson(json)).toThrow(TypeError);
    expect(readAiChatRoleOrNull(json)).toBeNull();
  });
});
