import { describe, expect, it, vi } from 'vitest';
import { LyRecord } from '../../../records/index.ts';
import { LyChartSettings } from '../engine/ly-chart-settings.ts';
import { isLyWideLayout, isVendorDevice, lyMenuEntries, lyRecordOfArgument } from './ly-result-page.tsx';

const actions = () => ({
  save: vi.fn(),
  edit: vi.fn(),
  notes: vi.fn(),
  settings: vi.fn(),
  copyAiPrompt: vi.fn(),
  doodle: vi.fn(),
  share: vi.fn(),
});
const labels = (id: number, loggedIn: boolean) => lyMenuEntries(id, loggedIn, actions()).map((e) => e.label);

describe('Liu Yao result page frame', () => {
  it('offers saving only for an unsaved record of a signed-in user, edit and notes only for a saved one', () => {
    expect(labels(0, true)).toEqual(['保存档案', '偏好设置', 'AI 指令', '画笔标注', '分享']);
    expect(labels(0, false)).toEqual(['偏好设置', 'AI 指令', '画笔标注', '分享']);
    expect(labels(7, true)).toEqual(['修改档案', '笔记', '偏好设置', 'AI 指令', '画笔标注', '分享']);
    const gold = lyMenuEntries(0, false, actions()).filter((e) => e.color === '#C5A371');
    expect(gold.map((e) => e.label)).toEqual(['AI 指令', '画笔标注']);
  });

  it('splits the page only when wider than high and at least 1080 wide', () => {
    expect(isLyWideLayout(1080, 800)).toBe(true);
    expect(isLyWideLayout(1079, 800)).toBe(false);
    expect(isLyWideLayout(1200, 1200)).toBe(false);
    expect(isVendorDevice()).toBe(false);
  });

  it('reads its record defensively', () => {
    const good = { divination_time: '2024-06-01 10:30:00', upper_gua: 3, lower_gua: 4, moving_yao_mask: 5 };
    expect(lyRecordOfArgument(good)?.upper_gua).toBe(3);
    expect(lyRecordOfArgument(new LyRecord(good))).toBeInstanceOf(LyRecord);
    expect(lyRecordOfArgument(new LyRecord({ ...good, upper_gua: 12 }))).toBeNull();
    expect(lyRecordOfArgument({ ...good, divination_time: '明天' })).toBeNull();
    expect(lyRecordOfArgument(LyChartSettings.defaults())).toBeNull();
  });
});
