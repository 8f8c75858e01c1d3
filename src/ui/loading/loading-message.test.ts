import { describe, expect, it } from 'vitest';
import { loadingMessageOrDefault } from './loading-message.ts';

describe('loadingMessageOrDefault', () => {
  it('shows "加载中..." when no message is given, else the message', () => {
    expect(loadingMessageOrDefault()).toBe('加载中...');
    expect(loadingMessageOrDefault(null)).toBe('加载中...');
    expect(loadingMessageOrDefault('保存中')).toBe('保存中');
  });
});
