import { afterEach, describe, expect, it, vi } from 'vitest';
import * as logger from '../../../core/logger/app-logger.ts';
import type { AiPlayOrder } from '../api/dawn-play-models.ts';
import { dawnResultThemeVariables, resultReaction } from './dawn-report-entry.tsx';

const order = (status: string, data: AiPlayOrder['data']): AiPlayOrder => ({
  id: 5,
  playKey: 'bz_zp',
  status,
  charts: [],
  data,
  createdAt: 1,
});

afterEach(() => vi.restoreAllMocks());

describe('the result page', () => {
  it.each([
    [order('success', { day_pillar: {} }), undefined, false],
    [order('success', {}), '这份报告内容异常，请稍后重试', true],
    [order('success', undefined), '这份报告内容异常，请稍后重试', true],
    [order('failed', undefined), '报告生成失败，请稍后重试', false],
    [order('running', undefined), undefined, false],
    [order('pending', undefined), undefined, false],
  ])('reacts to a task %#', (task, toast, warned) => {
    const warn = vi.spyOn(logger, 'logWarning').mockImplementation(() => {});
    expect(resultReaction({ status: 'data', order: task })?.toast).toBe(toast);
    expect(warn.mock.calls).toEqual(warned ? [['DawnResult', '任务 5 成功但 data 为空（服务端违约）']] : []);
  });

  it('does nothing while loading or on an error', () => {
    expect(resultReaction({ status: 'loading' })).toBeUndefined();
    expect(resultReaction({ status: 'error', error: new Error('x') })).toBeUndefined();
  });

  it('inks the reports with the accent at lightness ≥ 0.58 on dark pages and ≤ 0.35 on light ones', () => {
    const dark = dawnResultThemeVariables(0xffc29a61, true);
    const light = dawnResultThemeVariables(0xffc29a61, false);
    const lightness = (css: string | undefined) => {
      const [r, g, b] = (css?.match(/\d+/g) ?? []).map(Number).map((v) => v / 255);
      return (Math.max(r ?? 0, g ?? 0, b ?? 0) + Math.min(r ?? 0, g ?? 0, b ?? 0)) / 2;
    };
    expect(lightness(dark['--dawn-ink'])).toBeCloseTo(0.58, 1);
    expect(lightness(light['--dawn-ink'])).toBeCloseTo(0.35, 1);
    expect(dark['--dawn-page-background']).toBe('rgba(18, 18, 18, 1)');
    expect(light['--dawn-surface']).toBe('rgba(246, 246, 246, 1)');
  });
});
