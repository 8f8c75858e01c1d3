import { describe, expect, it } from 'vitest';
import { aiChatRoleFromJson, aiChatRoleToJson, readAiChatRoleOrNull } from './ai-chat-role.ts';

describe('AiChatRole', () => {
  it('round-trips through JSON and writes a missing image as ""', () => {
    const role = aiChatRoleFromJson({ id: 2.0, name: '易师' });
    expect(role).toEqual({ id: 2, name: '易师', imageUrl: '' });
    const json = aiChatRoleToJson(role);
    expect(Object.keys(json)).toEqual(['id', 'name', 'image_url']);
    expect(json.image_url).toBe('');
    expect(aiChatRoleFromJson(JSON.parse(JSON.stringify(json)))).toEqual(role);
  });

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
