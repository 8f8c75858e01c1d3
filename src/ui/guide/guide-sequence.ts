// The step advance of the spotlight guide: from a step index, the next step whose target is on the
// page, scrolled into view when it lies outside its scrolling area, measured, then shown. Every run
// and the close raise the run generation, so a run overtaken while it waits stops untouched.

import type { GuideRect, GuideSize } from './guide-geometry.ts';

interface GuideSequenceStep {
  readonly targetKey: string;
}

/** What the overlay's target looks like to the advance; `T` is the page's own handle (an element). */
export interface GuideTargetAccess<T> {
  find(anchorId: string): T | undefined;
  /** The target lies in a scrolling area and not wholly inside it. */
  needsScroll(target: T): boolean;
  /** Brings the target into view; resolves when the scroll has ended. */
  scrollIntoView(target: T): Promise<void>;
  /** Resolves at the end of the current frame. */
  endOfFrame(): Promise<void>;
  /** The target's rectangle in the overlay with the overlay's size; none when either isn't laid out. */
  measure(target: T): { rect: GuideRect; size: GuideSize } | undefined;
}

export interface GuideShownStep {
  readonly index: number;
  readonly rect: GuideRect;
  readonly size: GuideSize;
  /** The indexes of the steps whose targets are on the page now, in order. */
  readonly present: readonly number[];
}

interface GuideSequenceHost {
  mounted(): boolean;
  /** Stores the step in one update (the card's remembered height is dropped with it). */
  show(step: GuideShownStep): void;
  /** Called once, when the first step shows. */
  onShown(): void;
  /** Closes the overlay's route with the shown flag; `routeCurrent` says whether it is still on top. */
  close(shown: boolean): void;
  routeCurrent(): boolean;
}

export class GuideSequence<T> {
  private generation = 0;
  private closing = false;
  private shown = false;
  private current: GuideShownStep | undefined;

  constructor(
    private readonly steps: readonly GuideSequenceStep[],
    private readonly targets: GuideTargetAccess<T>,
    private readonly host: GuideSequenceHost,
  ) {}

  get runGeneration(): number {
    return this.generation;
  }

  get isClosing(): boolean {
    return this.closing;
  }

  get wasShown(): boolean {
    return this.shown;
  }

  get shownStep(): GuideShownStep | undefined {
    return this.current;
  }

  /** Shows the first step from `from` whose target is on the page, scrolling it into view first when needed. */
  async runScrollToTargetsSequence(from: number): Promise<void> {
    if (this.closing) return;
    const run = ++this.generation;
    for (let i = from; ; i++) {
      if (i >= this.steps.length) {
        this.finish();
        return;
      }
      const step = this.steps[i];
      let target = this.targets.find(step.targetKey);
      if (target === undefined) continue;
      if (this.targets.needsScroll(target)) {
        await this.targets.scrollIntoView(target);
        if (this.overtaken(run)) return;
        await this.targets.endOfFrame();
        if (this.overtaken(run)) return;
        target = this.targets.find(step.targetKey);
        if (target === undefined) continue;
      }
      const measured = this.targets.measure(target);
      if (!measured) continue;
      const present: number[] = [];
      for (let at = 0; at < this.steps.length; at++)
        if (at === i || this.targets.find(this.steps[at].targetKey) !== undefined) present.push(at);
      const firstShow = !this.shown;
      this.shown = true;
      this.current = { index: i, rect: measured.rect, size: measured.size, present };
      this.host.show(this.current);
      if (firstShow) this.host.onShown();
      return;
    }
  }

  /** A newer run, a close or the overlay's unmounting has overtaken the run. */
  private overtaken(run: number): boolean {
    return !this.host.mounted() || this.closing || this.generation !== run;
  }

  /** The dim layer or the main button: the next step, or the end after the last one on the page. */
  next(): Promise<void> {
    if (this.closing) return Promise.resolve();
    const at = this.current;
    const last = at && at.present.length > 0 ? at.present[at.present.length - 1] : undefined;
    if (!at || last === undefined || at.index >= last) {
      this.finish();
      return Promise.resolve();
    }
    return this.runScrollToTargetsSequence(at.index + 1);
  }

  /** "跳过", "知道了" and the back gesture: closes the route once, with the shown flag. */
  finish(): void {
    if (this.closing || !this.host.routeCurrent()) return;
    this.closing = true;
    this.generation++;
    this.host.close(this.shown);
  }
}
