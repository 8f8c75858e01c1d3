import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { deck } from '../../test/tarot-fixtures.ts';
import { adaptWidth } from '../../ui/adapt/index.ts';
import { fanLayout } from '../engine/table-geometry.ts';
import { TarotTablePage } from './tarot-table-page.tsx';

// a reading's end refreshes the home widget through a lazy chunk that outlives a short case: loaded
// here, its later import finds it ready instead of loading modules after the test file has ended
await import('../state/tarot-widget-data.ts');

// the DOM here lays nothing out: the table reports a phone's size
const sizes: PropertyDescriptor[] = [];
beforeAll(() => {
  for (const [prop, value] of [
    ['clientWidth', 390],
    ['clientHeight', 844],
  ] as const) {
    sizes.push(Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop) as PropertyDescriptor);
    Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', sizes[0]);
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', sizes[1]);
});
beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'info', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'tarot-table-page',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(cleanup);

const base = deck(5, 12);
const decks = [{ ...base, backImage: '', cards: base.cards.map((c) => ({ ...c, image: '' })) }];

describe('the table page', () => {
  it('keeps a live table through a second mount and lays a card from the fan', () => {
    render(
      <StrictMode>
        <TarotTablePage decks={decks} />
      </StrictMode>,
    );
    expect(screen.getByTestId('tarot-spread-tab').getAttribute('aria-label')).toBe('牌阵：自由抽牌');
    expect(screen.getByTestId('tarot-save-button').getAttribute('aria-disabled')).toBe('true');
    const layout = fanLayout({ width: 390, height: 844 }, 0, adaptWidth);
    const fan = screen.getByRole('button', { name: '牌堆，轻触抽一张放到桌上' });
    // the middle of the fan, in the region's own coordinates (its box is empty here)
    // a pressed pointer, as a finger on the screen is
    const at = {
      clientX: 195 - layout.area.left,
      clientY: layout.centre.y - layout.area.top,
      pointerId: 1,
      buttons: 1,
    };
    fireEvent.pointerDown(fan, at);
    fireEvent.pointerUp(fan, at);
    expect(screen.getByRole('button', { name: '第 1 张，轻触翻开' })).toBeTruthy();
    expect(screen.getByTestId('tarot-save-button').getAttribute('aria-disabled')).toBe('false');
    expect(screen.getByTestId('tarot-reveal-all').getAttribute('aria-disabled')).toBe('false');
  });
});
