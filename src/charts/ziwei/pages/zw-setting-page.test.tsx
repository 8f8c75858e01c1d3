import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainBox } from '../../../core/box/main-box.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { AssetOverride } from '../../../net/index.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ConfirmDialogHost } from '../../../ui/dialog/index.ts';
import {
  playZwBranchSound,
  resetZwBranchSoundForTest,
  zwPalaceTapFeedback,
} from '../components/zw-branch-sound.ts';
import { buildZwOptionRow, flipZwDisplayFlag } from '../components/zw-setting-rows.tsx';
import { ZW_DISP_DEFAULTS, ZwChartSetting } from '../engine/zw-chart-setting.ts';
import { chartZwSettingProvider, loadZwChartSetting } from '../state/zw-chart-setting-provider.ts';
import { ZW_DISPLAY_SECTIONS, ZwPreferencePage } from './zw-setting-page.tsx';

const KEY = 'chart_zw_setting';
let warnings: string[];

async function openBox(seed: Record<string, unknown> = {}) {
  const box = await initKeyValueStore({
    boxName: 'zw-setting-page-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  for (const [k, v] of Object.entries(seed)) await box.put(k, v);
}
const seedDisp = (disp: Record<string, boolean>) =>
  openBox({ [KEY]: { disp: { ...ZW_DISP_DEFAULTS, ...disp } } });

const renderPage = () =>
  render(
    <>
      <ConfirmDialogHost />
      <ZwPreferencePage />
    </>,
  );
const row = (title: string) => {
  const found = document.querySelector(`[data-title="${title}"]`) as HTMLElement | null;
  if (!found) throw new Error(`no row ${title}`);
  return found;
};
const rowOfKey = (key: string) => screen.getByTestId(`zwDisp-${key}`);
const switchIn = (el: HTMLElement) => within(el).getByRole('switch');
const on = (el: HTMLElement) => switchIn(el).getAttribute('aria-checked') === 'true';
const greyed = (el: HTMLElement) => el.closest('[data-disabled="true"]') !== null;
const selectedIn = (title: string) => within(row(title)).getByRole('tab', { selected: true }).textContent;
const stored = () => mainBox().get(KEY) as Record<string, unknown> & { disp: Record<string, boolean> };

function pick(title: string, option: string) {
  fireEvent.click(row(title));
  fireEvent.click(screen.getByRole('option', { name: option }));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
}

beforeEach(async () => {
  warnings = [];
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => level === 'warning' && warnings.push(text) },
  });
  await openBox();
  rootStore.set(chartZwSettingProvider, ZwChartSetting.defaults);
  resetZwBranchSoundForTest();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the Zi Wei preference page', () => {
  it('shows the defaults in seven sections on a first visit and writes nothing', () => {
    renderPage();
    expect(screen.getByRole('heading').textContent).toBe('紫微排盘设置');
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      '基本设置',
      '安星方法',
      '闰月归月',
      '四化变盘流派',
      '三合盘显示',
      '飞星盘显示',
      '四化盘显示',
    ]);
    expect(
      [...screen.getByTestId('zwSettingBasic').querySelectorAll('[data-title]')].map((r) =>
        r.getAttribute('data-title'),
      ),
    ).toEqual(['早晚子时', '默认盘面', '开启触感反馈', '开启界面音效', '音色', '知识弹窗', '弹窗风格']);
    expect(on(row('早晚子时'))).toBe(false);
    expect(selectedIn('默认盘面')).toBe('三合');
    expect([on(row('开启触感反馈')), on(row('开启界面音效')), on(row('知识弹窗'))]).toEqual([
      true,
      true,
      true,
    ]);
    expect([selectedIn('音色'), selectedIn('弹窗风格')]).toEqual(['电钢', '居中']);
    expect(greyed(row('音色'))).toBe(false);
    expect(row('安截空旬空').textContent).toContain('正副双星法');
    expect(row('闰月归月').textContent).toContain('月中分界');
    for (const [title, first] of [
      ['安天马', '依据年支'],
      ['星曜亮度', '依据斗数全书'],
      ['安魁钺', '六辛逢虎马'],
      ['安长生十二神·土局', '水土共长生'],
      ['庚干四化', '阳武阴同'],
      ['癸干四化', '破巨阴贪'],
    ])
      expect(row(title).textContent).toContain(first);
    const flags = ZW_DISPLAY_SECTIONS.flatMap(([, rows]) => rows.map(([key]) => key));
    expect(flags).toHaveLength(35);
    for (const key of flags) expect([key, on(rowOfKey(key))]).toEqual([key, ZW_DISP_DEFAULTS[key]]);
    expect(mainBox().get(KEY)).toBeUndefined();
  });

  it.each([
    ['常规单星法', 1],
    ['正副双星法', 0],
    ['占验派排法', 2],
  ])('安截空旬空 "%s" stores jk_variant %i and shows it back', (option, value) => {
    renderPage();
    pick('安截空旬空', option);
    expect(stored().jk_variant).toBe(value);
    expect(row('安截空旬空').textContent).toContain(option);
  });

  it.each([
    ['安天马', '依据月支', 'tian_ma_by_month', true],
    ['星曜亮度', '现代修订亮度二', 'brightness_variant', 3],
    ['闰月归月', '视为本月', 'run_yue', 0],
    ['庚干四化', '阳武同相', 'sh_geng', 4],
  ])('%s "%s" stores %s = %s, whole, and publishes it', (title, option, field, value) => {
    renderPage();
    pick(title, option);
    const s = stored();
    expect(s[field]).toBe(value);
    expect(Object.keys(s)).toHaveLength(23);
    expect(Object.keys(s.disp)).toHaveLength(37);
    expect(rootStore.get(chartZwSettingProvider).toJson()).toEqual(s);
  });

  it('stores nothing when the picker is cancelled, and 默认盘面 stores its key', () => {
    renderPage();
    fireEvent.click(row('安魁钺'));
    fireEvent.click(screen.getByRole('option', { name: '庚辛逢虎马' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(mainBox().get(KEY)).toBeUndefined();
    fireEvent.click(within(row('默认盘面')).getByRole('tab', { name: '飞星' }));
    expect(stored().default_chart_mode).toBe('fei_xing');
  });

  it.each([
    // flipped key, both flags before, both after (流年, 小限)
    ['3h_showln_xlp', [true, false], [false, true]],
    ['3h_showxx_xlp', [false, true], [true, false]],
    ['3h_showln_xlp', [true, true], [false, true]],
    ['3h_showln_xlp', [false, false], [true, false]],
    ['3h_showxx_xlp', [true, false], [true, true]],
  ])('turning %s with the 限流盘 pair at %j leaves %j', async (key, before, after) => {
    await seedDisp({ '3h_showln_xlp': before[0], '3h_showxx_xlp': before[1] });
    renderPage();
    fireEvent.click(switchIn(rowOfKey(key)));
    expect([stored().disp['3h_showln_xlp'], stored().disp['3h_showxx_xlp']]).toEqual(after);
    expect([on(rowOfKey('3h_showln_xlp')), on(rowOfKey('3h_showxx_xlp'))]).toEqual(after);
  });

  it('greys the dependent rows of an off parent, shows them off, and gives their values back', async () => {
    await seedDisp({ '3h_yunliuyao': false, '3h_liutianma': true, '3h_liuhuoling': false });
    renderPage();
    const children = ['3h_liutianma', '3h_liuhuoling', '3h_liuluanxi', '3h_liuchangqu'];
    for (const k of children) expect([k, greyed(rowOfKey(k)), on(rowOfKey(k))]).toEqual([k, true, false]);
    expect(rowOfKey('3h_liutianma').closest('[inert]')).not.toBeNull();
    expect(rowOfKey('3h_liutianma').textContent).toContain('├─ 显示限流天马星');
    fireEvent.click(switchIn(rowOfKey('3h_yunliuyao')));
    expect(children.map((k) => [greyed(rowOfKey(k)), on(rowOfKey(k))])).toEqual([
      [false, true],
      [false, false],
      [false, true],
      [false, true],
    ]);
    expect(greyed(rowOfKey('3h_zh_style'))).toBe(false);
  });

  it('flips a flag from the stored map, not the page copy', () => {
    renderPage();
    // another writer changes the setting after the page was built
    mainBox().put(
      KEY,
      ZwChartSetting.defaults.copyWith({ disp: { ...ZW_DISP_DEFAULTS, fx_smallstar: true } }).toJson(),
    );
    fireEvent.click(switchIn(rowOfKey('fx_laiyin')));
    expect([stored().disp.fx_smallstar, stored().disp.fx_laiyin]).toEqual([true, false]);
  });

  it('greys 音色 while the interface sound is off and keeps the stored voice', async () => {
    await openBox({ [KEY]: { ui_sound_set: 2 } });
    renderPage();
    fireEvent.click(switchIn(row('开启界面音效')));
    expect(greyed(row('音色'))).toBe(true);
    expect(selectedIn('音色')).toBe('琵琶');
    expect(stored().ui_sound_set).toBe(2);
    expect(stored().disp.ui_sound).toBe(false);
  });

  it('stores a chosen voice and previews branch sound 1 in it', async () => {
    const read = vi.spyOn(AssetOverride, 'readBytes').mockResolvedValue(new Uint8Array([82, 73, 70, 70]));
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:chime');
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    renderPage();
    await act(async () => fireEvent.click(within(row('音色')).getByRole('tab', { name: '古筝' })));
    expect(stored().ui_sound_set).toBe(1);
    expect(read).toHaveBeenCalledWith('audio/zw_branch/2/1.wav');
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('zwBranchAudio').dataset.asset).toBe('audio/zw_branch/2/1.wav');
  });

  it('reads camel-case keys and rewrites them in snake case on the next change', async () => {
    await openBox({ [KEY]: { jkVariant: 1, tu5AsHuo6: true, useZiShiEarlyLate: true } });
    renderPage();
    expect(row('安截空旬空').textContent).toContain('常规单星法');
    expect(row('安长生十二神·土局').textContent).toContain('火土共长生');
    fireEvent.click(switchIn(rowOfKey('fx_laiyin')));
    const s = stored();
    expect(Object.keys(s).filter((k) => /[A-Z]/.test(k))).toEqual([]);
    expect([s.jk_variant, s.tu5_as_huo6, s.use_zi_shi_early_late]).toEqual([1, true, true]);
  });

  it('resets after the confirmation to the whole default setting', async () => {
    await seedDisp({ '3h_yunliuyao': false });
    renderPage();
    await act(async () => fireEvent.click(screen.getByTestId('preferenceReset')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重置' })));
    expect(stored()).toEqual(ZwChartSetting.defaults.toJson());
    expect(greyed(rowOfKey('3h_liutianma'))).toBe(false);
    expect(loadZwChartSetting().equals(ZwChartSetting.defaults)).toBe(true);
  });
});

describe('the option row and the flag flip', () => {
  it.each([-1, 2, 1.5, Number.NaN])('an index %s outside the options shows the first', (index) => {
    const open = vi.fn();
    render(buildZwOptionRow('安天马', ['依据年支', '依据月支'], index, open));
    expect(row('安天马').textContent).toContain('依据年支');
    fireEvent.click(row('安天马'));
    expect(open).toHaveBeenCalledWith('安天马', ['依据年支', '依据月支'], 0);
  });

  it('reads a missing key as its default: on for ui_sound, off for an unknown key', () => {
    expect(flipZwDisplayFlag({}, 'ui_sound')).toEqual({ ui_sound: false });
    expect(flipZwDisplayFlag({}, 'fx_smallstar')).toEqual({ fx_smallstar: true });
    expect(flipZwDisplayFlag({}, 'no_such_key')).toEqual({ no_such_key: true });
  });
});

describe('the branch sound player', () => {
  beforeEach(() => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${Math.random()}`);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });

  it.each([0, 13, 2.5])('plays nothing for branch %s', async (n) => {
    const read = vi.spyOn(AssetOverride, 'readBytes');
    await playZwBranchSound(n, 0);
    expect(read).not.toHaveBeenCalled();
  });

  it('takes the stored voice when none is given', async () => {
    await openBox({ [KEY]: { ui_sound_set: 2 } });
    const read = vi.spyOn(AssetOverride, 'readBytes').mockResolvedValue(new Uint8Array([1]));
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    await playZwBranchSound(12);
    expect(read).toHaveBeenCalledWith('audio/zw_branch/3/12.wav');
  });

  it('logs a missing sound file and a refused play without throwing', async () => {
    vi.spyOn(AssetOverride, 'readBytes')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValue(new Uint8Array([1]));
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotAllowedError'));
    await playZwBranchSound(3, 0);
    await playZwBranchSound(4, 0);
    expect(warnings.filter((w) => w.includes('ZwBranchSound'))).toHaveLength(2);
    expect(warnings.join('\n')).toContain('play branch 3 failed');
    expect(warnings.join('\n')).toContain('play branch 4 failed');
  });

  it('plays only the last of quick taps when an earlier sound is still loading', async () => {
    let release: (b: Uint8Array) => void = () => undefined;
    vi.spyOn(AssetOverride, 'readBytes')
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValue(new Uint8Array([2]));
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const first = playZwBranchSound(5, 0);
    await playZwBranchSound(6, 0);
    release(new Uint8Array([1]));
    await first;
    expect(play).toHaveBeenCalledTimes(1);
    expect(document.querySelector<HTMLAudioElement>('[data-testid="zwBranchAudio"]')?.dataset.asset).toBe(
      'audio/zw_branch/1/6.wav',
    );
  });

  it.each([
    // branch, selected palace, sound, haptics, played asset, buzzed
    [3, null, true, true, 'audio/zw_branch/1/3.wav', true],
    [3, 5, true, false, 'audio/zw_branch/1/3.wav', false],
    [3, 3, true, true, null, true],
    [4, null, false, true, null, true],
  ])(
    'a palace tap on %i with %s selected (sound %s, haptics %s) plays %s',
    async (branch, selected, sound, haptics, asset, buzz) => {
      const read = vi.spyOn(AssetOverride, 'readBytes').mockResolvedValue(new Uint8Array([1]));
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
      const vibrate = vi.fn();
      Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
      zwPalaceTapFeedback(branch, selected, { ...ZW_DISP_DEFAULTS, ui_sound: sound, ui_haptics: haptics });
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(read.mock.calls.map((c) => c[0])).toEqual(asset ? [asset] : []);
      expect(vibrate).toHaveBeenCalledTimes(buzz ? 1 : 0);
    },
  );
});
