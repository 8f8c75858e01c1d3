import { describe, expect, it } from 'vitest';
import { aiPlayTypeFromJson, drawingTimeText } from './ai-play-type.ts';

describe('AiPlayType', () => {
  it('truncates towards zero and fails without a title', () => {
    expect(aiPlayTypeFromJson({ id: -2.7, title: 't' }).id).toBe(-2);
    expect(() => aiPlayTypeFromJson({ id: 1 })).toThrow(TypeError);
  });
});

describe('the drawing time', () => {
  it.each([
    [3, '约 3 秒'],
    [2.2, '约 3 秒'],
    [90, '约 2 分钟'],
    [240, '约 4 分钟'],
    [0, ''],
  ])('%s s reads as %j', (seconds, text) => {
    expect(drawingTimeText(seconds)).toBe(text);
  });

  it("reads the provider's time from the play, none as unknown", () => {
    expect(aiPlayTypeFromJson({ id: 1, title: 't', expected_seconds: 3 }).expectedSeconds).toBe(3);
    expect(aiPlayTypeFromJson({ id: 1, title: 't', expected_seconds: -5 }).expectedSeconds).toBe(0);
  });
});
