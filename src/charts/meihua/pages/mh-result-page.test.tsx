import { describe, expect, it, vi } from 'vitest';
import { MhRecord } from '../../../records/index.ts';
import { isMhWideLayout, isVendorDevice, mhMenuEntries, mhRecordOfArgument } from './mh-result-page.tsx';

const actions = () => ({
  save: vi.fn(),
  edit: vi.fn(),
  notes: vi.fn(),
  settings: vi.fn(),
  copyAiPrompt: vi.fn(),
  doodle: vi.fn(),
  share: vi.fn(),
});
const labels = (id: number, loggedIn: boolean) => mhMenuEntries(id, loggedIn, actions()).map((e) => e.label);

describe('the Mei Hua result page frame', () => {
  it('offers saving only for an unsaved record of a signed-in user, edit and notes only for a saved one', () => {
    expect(labels(0, true)).toEqual(['保存档案', '偏好设置', 'AI 指令', '画笔标注', '分享']);
    expect(labels(0, false)).toEqual(['偏好设置', 'AI 指令', '画笔标注', '分享']);
    expect(labels(7, true)).toEqual(['修改档案', '笔记', '偏好设置', 'AI 指令', '画笔标注', '分享']);
    const gold = mhMenuEntries(0, false, actions()).filter((e) => e.color === '#C5A371');
    expect(gold.map((e) => e.label)).toEqual(['AI 指令', '画笔标注']);
  });

  it.each([
    [1200, 800, true],
    [1080, 800, true],
    [1000, 600, false],
    [1200, 1200, false],
  ])('a %i × %i window is wide: %s', (w, h, wide) => {
    expect(isMhWideLayout(w, h)).toBe(wide);
    expect(isVendorDevice()).toBe(false);
  });

  it('reads its record defensively', () => {
    const good = { divination_time: '2024-06-01 10:30:00', upper_gua: 6, lower_gua: 4, moving_yao: 0 };
    expect(mhRecordOfArgument(good)?.upper_gua).toBe(6);
    expect(mhRecordOfArgument(new MhRecord(good))).toBeInstanceOf(MhRecord);
    expect(mhRecordOfArgument(new MhRecord({ ...good, moving_yao: 6 }))).toBeNull();
    expect(mhRecordOfArgument({ ...good, lower_gua: 8 })).toBeNull();
    expect(mhRecordOfArgument({ ...good, divination_time: '明天' })).toBeNull();
    expect(mhRecordOfArgument(undefined)).toBeNull();
  });
});
