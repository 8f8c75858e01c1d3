import { afterEach, describe, expect, it } from 'vitest';
import { setAppLifecycle } from '../../platform/lifecycle/app-lifecycle.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { MinuteTicker, type TickerClock } from './minute-ticker.ts';

class FakeClock implements TickerClock {
  t = 0;
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private nextId = 1;
  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => {
    const id = this.nextId++;
    this.timers.push({ at: this.t + ms, fn, id });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this.timers = this.timers.filter((x) => x.id !== id);
  };
  advance(ms: number) {
    const end = this.t + ms;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      this.t = next.at;
      next.fn();
    }
    this.t = end;
  }
  get pending() {
    return this.timers.length;
  }
}

afterEach(() => setAppLifecycle(new MemoryAppLifecycle()));

const at = (h: number, m: number, sec: number) => ((h * 60 + m) * 60 + sec) * 1000;

describe('MinuteTicker', () => {
  it('fires at each whole minute and on a return to the foreground, and not after stop', () => {
    const lifecycle = new MemoryAppLifecycle();
    setAppLifecycle(lifecycle);
    const clock = new FakeClock();
    clock.t = 10 * 60_000 + 40_000; // hh:10:40
    let ticks = 0;
    const ticker = new MinuteTicker(() => ticks++, clock);
    ticker.start();
    ticker.start(); // twice: one timer, one listener
    expect(clock.pending).toBe(1);
    clock.advance(19_999);
    expect(ticks).toBe(0);
    clock.advance(1);
    expect(ticks).toBe(1);
    clock.advance(60_000);
    expect(ticks).toBe(2);
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    expect(ticks).toBe(3);
    ticker.stop();
    clock.advance(180_000);
    lifecycle.emit('resumed');
    expect(ticks).toBe(3);
    expect(ticker.isRunning).toBe(false);
  });

  // sleep: time passes in the background, where the page's timers are held back
  type Step = ['start' | 'stop' | 'resume' | 'hide'] | ['advance' | 'sleep', number];
  const cases: { name: string; from: number; steps: Step[]; firedAt: number[]; pending: number }[] = [
    {
      name: 'started at 10:15:42 it fires at 10:16:00 and at each following minute',
      from: at(10, 15, 42),
      steps: [['start'], ['advance', at(0, 2, 17)]],
      firedAt: [at(10, 16, 0), at(10, 17, 0)],
      pending: 1,
    },
    {
      name: 'a second start keeps the one timer and the one lifecycle listener',
      from: at(10, 15, 42),
      steps: [['start'], ['start'], ['resume'], ['advance', at(0, 0, 18)]],
      firedAt: [at(10, 15, 42), at(10, 16, 0)],
      pending: 1,
    },
    {
      name: 'stop when stopped is safe, and a stopped ticker never fires',
      from: at(10, 15, 42),
      steps: [['stop'], ['start'], ['stop'], ['stop'], ['resume'], ['advance', at(0, 5, 0)]],
      firedAt: [],
      pending: 0,
    },
    {
      name: 'a return after minutes away fires at once, then at the next whole minute from then',
      from: at(10, 15, 42),
      steps: [['start'], ['hide'], ['sleep', at(0, 3, 0)], ['resume'], ['advance', at(0, 0, 18)]],
      firedAt: [at(10, 18, 42), at(10, 19, 0)],
      pending: 1,
    },
    {
      name: 'other lifecycle states do nothing',
      from: at(10, 15, 42),
      steps: [['start'], ['hide'], ['advance', at(0, 0, 17)]],
      firedAt: [],
      pending: 1,
    },
  ];

  it.each(cases)('$name', ({ from, steps, firedAt, pending }) => {
    const lifecycle = new MemoryAppLifecycle();
    setAppLifecycle(lifecycle);
    const clock = new FakeClock();
    clock.t = from;
    const fired: number[] = [];
    const ticker = new MinuteTicker(() => fired.push(clock.t), clock);
    for (const [what, ms = 0] of steps) {
      if (what === 'start') ticker.start();
      else if (what === 'stop') ticker.stop();
      else if (what === 'resume') lifecycle.emit('resumed');
      else if (what === 'hide') lifecycle.emit('hidden');
      else if (what === 'sleep') clock.t += ms;
      else clock.advance(ms);
    }
    expect(fired).toEqual(firedAt);
    expect(clock.pending).toBe(pending);
  });

  it('a ticker stopped by its own action sets no further timer', () => {
    setAppLifecycle(new MemoryAppLifecycle());
    const clock = new FakeClock();
    clock.t = at(10, 15, 42);
    let fired = 0;
    const ticker: MinuteTicker = new MinuteTicker(() => {
      fired++;
      ticker.stop();
    }, clock);
    ticker.start();
    clock.advance(at(0, 3, 0));
    expect(fired).toBe(1);
    expect(clock.pending).toBe(0);
  });
});
