import { readFileSync } from 'node:fs';
import { Window } from 'happy-dom';
import { createElement, type ReactNode } from 'react';
import { initAppLogger } from '../src/core/logger/app-logger.ts';
import { initKeyValueStore } from '../src/core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../src/platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../src/platform/secure-store/memory.ts';
import type { BenchCase } from './harness.ts';

// the row editors read the screen's width from the window: a phone-sized one
const screen = new Window({ width: 390, height: 844 });
Object.assign(globalThis, { window: screen, document: screen.document });
Object.defineProperty(globalThis, 'navigator', { value: screen.navigator, configurable: true });
for (const name of [
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'getComputedStyle',
  'HTMLElement',
  'Element',
  'Node',
  'ResizeObserver',
] as const)
  Object.assign(globalThis, { [name]: (screen as unknown as Record<string, unknown>)[name] });

initAppLogger({ minLevel: 'warning', context: false, sink: { write() {} } });
await initKeyValueStore({
  boxName: 'bz-setting-sections-bench',
  backend: new MemoryBoxBackend(),
  secureStore: new MemorySecureStore(),
});
const { registerShenShaRuleSet, ShenShaRuleSet } = await import(
  '../src/charts/bazi/engine/shen-sha-rules.ts'
);
registerShenShaRuleSet(
  'bz',
  ShenShaRuleSet.parse(
    readFileSync(new URL('../server/assets/bz/shen_sha_config.json', import.meta.url), 'utf8'),
  ).definitions,
);
const { ChartSettingSectionList, PreferenceRow, PreferenceSection } = await import(
  '../src/ui/preferences/index.ts'
);
const { BzBasicRowEditor, BzMajorRowEditor } = await import(
  '../src/charts/bazi/components/bz-row-editors.tsx'
);
const { previewChartPerson } = await import('../src/charts/bazi/pages/bz-setting-page.tsx');
const { createBaziChartControllerForRecord } = await import(
  '../src/charts/bazi/state/create-bazi-chart-controller.ts'
);

const previewA = createBaziChartControllerForRecord(previewChartPerson());
const previewB = createBaziChartControllerForRecord(previewChartPerson());
const editorProps = { previewA, previewB, onChanged: () => {} };
const rows = (titles: string[]): ReactNode =>
  createElement(PreferenceSection, {
    rows: titles.map((title) => createElement(PreferenceRow, { key: title, title, trailing: '›' })),
  });

/** The preference page's five sections: three of rows, and the two row editors built late. */
const sections = [
  { title: '基本设置', content: rows(['人元司令', '早晚子时', '起运方式', '真太阳时']) },
  { title: '四柱流运格式', content: rows(['四柱流运排列', '流运排列']) },
  { title: '字体五行颜色', content: rows(['四柱五行颜色', '藏干五行颜色', '大运流年五行颜色']) },
  { title: '基本命盘界面', builder: () => createElement(BzBasicRowEditor, editorProps), fullWidth: true },
  { title: '专业细盘界面', builder: () => createElement(BzMajorRowEditor, editorProps), fullWidth: true },
];
/** The same sections with the editors built with the page. */
const eager = () => sections.map((s) => (s.builder ? { title: s.title, content: s.builder() } : s));

const { flushSync } = await import('react-dom');
const { createRoot } = await import('react-dom/client');
const host = screen.document.createElement('div');
screen.document.body.appendChild(host);

/** Mounts the list with its sections in one commit, as the page opens, and removes it again. */
function open(list: readonly object[]): number {
  const root = createRoot(host as unknown as HTMLElement);
  flushSync(() => root.render(createElement(ChartSettingSectionList, { sections: list as never })));
  const size = host.innerHTML.length;
  flushSync(() => root.unmount());
  return size;
}

export const cases: BenchCase[] = [
  {
    name: 'BaZi preference page: opening its sections with the late row editors vs building every section at once',
    baseline: () => open(eager()),
    candidate: () => open(sections),
    target: 0.6,
  },
];
