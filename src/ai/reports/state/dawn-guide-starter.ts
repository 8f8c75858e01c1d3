// When the dawn home starts its one-time tour: on each arrival at the dawn tab (and once after the
// first frame), unless a try is running or the tour was shown or seen already in this page's life.

import type { OneTimeGuideAnswer } from '../../../core/shell/index.ts';

const DAWN_GUIDE_TAG = 'DawnPage';

export class DawnGuideStarter {
  private running = false;
  private alive = true;

  constructor(
    private readonly show: () => Promise<OneTimeGuideAnswer>,
    private readonly warn: (tag: string, message: string) => void,
  ) {}

  /** True while a try runs or after the tour showed or was seen: nothing more is started. */
  get guideRunning(): boolean {
    return this.running;
  }

  /** A trigger: the selected tab changed, or the first frame was drawn. */
  maybeStart(onDawnTab: boolean): void {
    if (!onDawnTab || this.running || !this.alive) return;
    this.running = true;
    this.show().then(
      (answer) => {
        if (this.alive && answer === 'deferred') this.running = false;
      },
      (error) => {
        this.warn(DAWN_GUIDE_TAG, `新手引导执行失败: ${error}`);
        if (this.alive) this.running = false;
      },
    );
  }

  /** The page went: a pending try completes into nothing. */
  dispose(): void {
    this.alive = false;
  }
}
