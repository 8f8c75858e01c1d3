import { describe, expect, it } from 'vitest';
import { POPUP_STATE_FIELD, type PopupHistory, PopupRouteRegistryImpl } from './popup-route-registry.ts';

/** A session history as a browser keeps it: moves arrive later, and the router sees those nobody stopped. */
class FakeHistory implements PopupHistory {
  entries: Record<string, unknown>[];
  index: number;
  readonly routerSaw: unknown[] = [];
  private listener: ((e: { state: unknown; stop(): void }) => void) | undefined;

  constructor(...entries: Record<string, unknown>[]) {
    this.entries = entries;
    this.index = entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries.splice(this.index + 1);
    this.entries.push(state as Record<string, unknown>);
    this.index += 1;
  }

  go(delta: number): void {
    setTimeout(() => {
      const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (next === this.index) return;
      this.index = next;
      let stopped = false;
      this.listener?.({ state: this.state, stop: () => (stopped = true) });
      if (!stopped) this.routerSaw.push(this.state);
    }, 0);
  }

  listen(listener: (e: { state: unknown; stop(): void }) => void): void {
    this.listener = listener;
  }

  /** Each entry as "page:pop-up" from the bottom up ("-" for a page's own entry), without running numbers. */
  get shape(): string[] {
    return this.entries.map((e) => {
      const popup = e[POPUP_STATE_FIELD];
      return `${e.key}:${typeof popup === 'string' ? popup.replace(/-\d+$/, '') : '-'}`;
    });
  }
}

/** Lets the pending history moves arrive, and the moves they start in turn. */
async function settle() {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
}

function setUp(...entries: Record<string, unknown>[]) {
  const history = new FakeHistory(...(entries.length > 0 ? entries : [{ key: 'home', idx: 0 }]));
  const registry = new PopupRouteRegistryImpl(() => history);
  registry.notePage(String(history.entries[history.index].key));
  const closed: string[] = [];
  const open = (name: string) => registry.add(name, () => closed.push(name));
  return { history, registry, closed, open };
}

describe('pop-up history entries', () => {
  it('Back closes the pop-ups one by one from the top, unseen by the router, then leaves the page', async () => {
    const { history, registry, closed, open } = setUp({ key: 'home', idx: 0 }, { key: 'form', idx: 1 });
    registry.notePage('form');
    open('sheet');
    open('dialog');
    expect(history.shape).toEqual(['home:-', 'form:-', 'form:sheet', 'form:dialog']);
    // each entry keeps the page's own state beside the pop-up's name
    expect(history.state).toMatchObject({ key: 'form', idx: 1 });

    history.go(-1);
    await settle();
    expect(closed).toEqual(['dialog']);
    history.go(-1);
    await settle();
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(registry.isEmpty).toBe(true);
    expect(history.routerSaw).toEqual([]);

    history.go(-1);
    await settle();
    expect(history.routerSaw).toEqual([{ key: 'home', idx: 0 }]);
  });

  it('closing by its own button steps back over its entry; under another pop-up it waits for that one', async () => {
    const { history, registry, closed, open } = setUp();
    const closeSheet = open('sheet');
    const closeDialog = open('dialog');
    closeSheet();
    await settle();
    // the dialog's entry is still on top, so nothing moved
    expect(history.index).toBe(2);
    closeDialog();
    await settle();
    // both entries stepped over in one move, the page where it was
    expect(history.index).toBe(0);
    expect(history.routerSaw).toEqual([]);
    expect(closed).toEqual([]);
    expect(registry.isEmpty).toBe(true);
    // a pop-up opened after that takes its entry above the page again
    open('again');
    expect(history.index).toBe(1);
  });

  it('the top pop-up and the one under it closed one right after the other land on the page', async () => {
    const { history, registry, closed, open } = setUp({ key: 'home', idx: 0 }, { key: 'table', idx: 1 });
    registry.notePage('table');
    const closePicker = open('picker');
    const closeDetail = open('detail');
    // the detail closes, and the picker under it closes before the first step back has landed
    closeDetail();
    closePicker();
    await settle();
    expect(history.index).toBe(1);
    expect(history.routerSaw).toEqual([]);
    expect(closed).toEqual([]);
    expect(registry.isEmpty).toBe(true);
  });

  it('before a page navigation: the open pop-ups close and their entries go, then the navigation runs', async () => {
    const { history, registry, closed, open } = setUp();
    open('sheet');
    open('dialog');
    const waiting = registry.unwind();
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(waiting).toBeInstanceOf(Promise);
    await waiting;
    expect(history.index).toBe(0);
    expect(history.routerSaw).toEqual([]);
    // nothing to unwind: the navigation runs at once
    expect(registry.unwind()).toBeUndefined();
  });

  it('a pop-up opened while a step back is under way takes its entry after the step', async () => {
    const { history, open } = setUp();
    const closeFirst = open('first');
    closeFirst();
    open('second');
    // pushing now would put the entry where the pending step lands
    expect(history.index).toBe(1);
    await settle();
    expect(history.shape).toEqual(['home:-', 'home:second']);
    expect(history.index).toBe(1);
  });

  it('leaving the page closes its pop-ups; a step back onto their entries is stepped over', async () => {
    const { history, registry, closed, open } = setUp();
    open('sheet');
    // a page pushed over the open sheet
    history.pushState({ key: 'next', idx: 1 });
    registry.notePage('next');
    expect(closed).toEqual(['sheet']);
    history.go(-1);
    await settle();
    // the router took the move to the entry of the sheet's page, and the sheet's entry was skipped
    expect(history.routerSaw).toHaveLength(1);
    expect(history.index).toBe(0);
  });

  it('a document opened on the pop-up entry of an earlier one (a reload, a return from another site) steps over it', async () => {
    const history = new FakeHistory(
      { key: 'home', idx: 0 },
      { key: 'home', idx: 0, [POPUP_STATE_FIELD]: 'sheet-old' },
    );
    const registry = new PopupRouteRegistryImpl(() => history);
    registry.notePage('home');
    await settle();
    expect(history.index).toBe(0);
    expect(history.routerSaw).toEqual([]);
  });

  it('Forward onto the entry of a closed pop-up goes back to the page at once', async () => {
    const { history, open } = setUp();
    open('sheet');
    history.go(-1);
    await settle();
    history.go(1);
    await settle();
    expect(history.index).toBe(0);
    expect(history.routerSaw).toEqual([]);
  });

  it('a pop-up opened before the first page waits for it; one without a back handler takes no entry', async () => {
    const history = new FakeHistory({ key: 'default' });
    const registry = new PopupRouteRegistryImpl(() => history);
    registry.add('consent', () => undefined);
    registry.add('plain');
    expect(history.entries).toHaveLength(1);
    registry.notePage('default');
    expect(history.entries).toHaveLength(2);
    expect(registry.isEmpty).toBe(false);
  });
});
