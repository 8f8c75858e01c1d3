import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mainBox } from '../core/box/main-box.ts';
import { initAppLogger, resetAppLoggerForTest } from '../core/logger/app-logger.ts';
import { initKeyValueStore } from '../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../platform/secure-store/memory.ts';
import { ConfirmDialogHost } from '../ui/dialog/index.ts';
import { MhChartSettings } from './meihua/engine/mh-chart-settings.ts';
import { MhPreferencePage } from './meihua/pages/mh-setting-page.tsx';
import { QmChartSettings } from './qimen/engine.ts';
import { QmPreferencePage } from './qimen/pages/qm-setting-page.tsx';

// The Mei Hua and Qi Men preference pages, one table over both: the Liu Yao page has its own,
// longer test next to it.

interface Kind {
  readonly name: string;
  readonly Page: ComponentType;
  readonly key: string;
  readonly defaults: () => Record<string, unknown>;
  /** The settings class's own defaults, as the reset writes them. */
  readonly settingsDefaults: () => unknown;
  /** The sections in their order. */
  readonly regions: readonly string[];
  /** The switches and their default states. */
  readonly switches: Readonly<Record<string, 'true' | 'false'>>;
  /** The rows with a description, and a text of it. */
  readonly descriptions: Readonly<Record<string, string>>;
  /** How many rows carry a help tip (早晚子时 always does). */
  readonly helps: number;
  /** A switch of the kind's own section and the stored change a tap makes. */
  readonly changes: readonly (readonly [string, Record<string, boolean>])[];
  /** A stored record the page reads, the switch it shows, and the state shown. */
  readonly stored: { readonly seed: Record<string, unknown>; readonly name: string; readonly shown: string };
}

const KINDS: readonly Kind[] = [
  {
    name: 'Mei Hua',
    Page: MhPreferencePage,
    key: 'chart_mh_setting',
    // the whole record, as every change stores it
    defaults: () => ({
      use_zi_shi_early_late: false,
      enable_knowledge_popup: true,
      knowledge_popup_style: 0,
      show_yao_line_color: true,
    }),
    settingsDefaults: () => MhChartSettings.defaults().toJson(),
    regions: ['基本设置', '字体五行颜色'],
    switches: { 早晚子时: 'false', 知识弹窗: 'true', 爻线五行颜色: 'true' },
    descriptions: { 知识弹窗: '点击表格元素时显示说明' },
    helps: 1,
    changes: [
      ['爻线五行颜色', { show_yao_line_color: false }],
      ['早晚子时', { use_zi_shi_early_late: true }],
    ],
    // an older build's camel-case record
    stored: { seed: { useZiShiEarlyLate: true }, name: '早晚子时', shown: 'true' },
  },
  {
    name: 'Qi Men',
    Page: QmPreferencePage,
    key: 'chart_qm_setting',
    defaults: () => ({ ...QmChartSettings.defaults().toJson() }),
    settingsDefaults: () => QmChartSettings.defaults().toJson(),
    regions: ['基本设置', '盘面显示'],
    switches: { 早晚子时: 'false', 知识弹窗: 'true', 地盘八神: 'true', 十二长生: 'true' },
    descriptions: { 地盘八神: '在天盘八神下方以小字标注', 十二长生: '在天盘干 / 地盘干下方以小字标注' },
    // 早晚子时 and 十二长生 carry a help tip
    helps: 2,
    changes: [
      ['地盘八神', { show_land_spirit: false }],
      ['十二长生', { show_chang_sheng: false }],
      ['早晚子时', { use_zi_shi_early_late: true }],
    ],
    // a damaged record: the page shows the defaults
    stored: { seed: { show_land_spirit: 'yes', knowledge_popup_style: 3 }, name: '地盘八神', shown: 'true' },
  },
];

async function openBox(seed: Record<string, unknown> = {}) {
  const box = await initKeyValueStore({
    boxName: 'chart-setting-page-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  for (const [k, v] of Object.entries(seed)) await box.put(k, v);
}

const row = (title: string) => document.querySelector(`[data-title="${title}"]`) as HTMLElement | null;
const checked = (name: string) => screen.getByRole('switch', { name }).getAttribute('aria-checked');
const selectedIn = (title: string) =>
  within(row(title) as HTMLElement).getByRole('tab', { selected: true }).textContent;
const renderPage = ({ Page }: Kind) =>
  render(
    <>
      <ConfirmDialogHost />
      <Page />
    </>,
  );

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await openBox();
});
afterEach(cleanup);

describe.each(KINDS)('the $name preference page', (kind) => {
  it('shows the defaults in its sections, with their descriptions and help, and writes nothing on a first visit', () => {
    renderPage(kind);
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(kind.regions);
    const names = Object.keys(kind.switches);
    expect(names.map(checked)).toEqual(Object.values(kind.switches));
    for (const [title, text] of Object.entries(kind.descriptions))
      expect(row(title)?.textContent).toContain(text);
    expect(selectedIn('弹窗风格')).toBe('居中');
    expect(screen.getAllByRole('button', { name: '说明' })).toHaveLength(kind.helps);
    expect(mainBox().get(kind.key)).toBeUndefined();
  });

  it.each(kind.changes)('stores %s as the whole record', (name, changed) => {
    renderPage(kind);
    fireEvent.click(screen.getByRole('switch', { name }));
    expect(mainBox().get(kind.key)).toEqual({ ...kind.defaults(), ...changed });
    expect(checked(name)).toBe(String(Object.values(changed)[0]));
  });

  it('stores each change in the whole record; 弹窗风格 goes with the knowledge switch and stays stored', () => {
    renderPage(kind);
    const [name, changed] = kind.changes[0];
    fireEvent.click(screen.getByRole('switch', { name }));
    fireEvent.click(within(row('弹窗风格') as HTMLElement).getByRole('tab', { name: '底部' }));
    expect(mainBox().get(kind.key)).toEqual({ ...kind.defaults(), ...changed, knowledge_popup_style: 1 });
    fireEvent.click(screen.getByRole('switch', { name: '知识弹窗' }));
    expect(row('弹窗风格')).toBeNull();
    expect((mainBox().get(kind.key) as Record<string, unknown>).knowledge_popup_style).toBe(1);
  });

  it('reads a stored record and writes the whole defaults over it after the reset is confirmed', async () => {
    await openBox({ [kind.key]: kind.stored.seed });
    renderPage(kind);
    expect(checked(kind.stored.name)).toBe(kind.stored.shown);
    await act(async () => fireEvent.click(screen.getByTestId('preferenceReset')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重置' })));
    expect(checked('早晚子时')).toBe('false');
    expect(mainBox().get(kind.key)).toEqual(kind.defaults());
    expect(mainBox().get(kind.key)).toEqual(kind.settingsDefaults());
  });
});
