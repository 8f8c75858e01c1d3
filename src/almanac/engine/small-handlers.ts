// Three small event handlers of other pages: the rotating caption of the Mei Hua result, the
// settle stop of the tarot card fan and the change handler of the BaZi preference page.

const CAPTION_COUNT = 6;
const CAPTION_PERIOD_MS = 3000;

interface CaptionFade {
  /** Runs the caption's fade backwards to transparent. */
  hide(): Promise<void>;
  /** Runs the fade forward again. */
  show(): Promise<void>;
}

/**
 * The caption cycle: every three seconds the caption fades out, moves to the next of six and fades
 * in. A tick that ends after the view has gone changes nothing.
 */
export class CaptionCycle {
  private timer: ReturnType<typeof setInterval> | undefined;
  private live = false;
  private current = 0;

  constructor(
    private readonly fade: CaptionFade,
    private readonly onIndex: (index: number) => void,
    private readonly count = CAPTION_COUNT,
  ) {}

  get index(): number {
    return this.current;
  }

  start(): void {
    if (this.timer !== undefined) return;
    this.live = true;
    this.timer = setInterval(() => void this.tick(), CAPTION_PERIOD_MS);
  }

  stop(): void {
    this.live = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async tick(): Promise<void> {
    await this.fade.hide();
    if (!this.live) return;
    this.current = (this.current + 1) % this.count;
    this.onIndex(this.current);
    await this.fade.show();
  }
}

interface CardFan {
  /** The fan's position in cards. */
  setPosition(position: number): void;
  /** Stops the fan's settle animation. */
  stopSettle(): void;
}

/**
 * The card fan's scroll handler: passes the position in cards to the fan and stops its settle
 * animation at either end (at or before the first card, at or beyond the last).
 */
export function cardFanScrollHandler(fan: CardFan, cardExtent: number, cardCount: number) {
  return (scrollOffset: number): void => {
    const position = cardExtent > 0 ? scrollOffset / cardExtent : 0;
    fan.setPosition(position);
    if (position <= 0 || position >= cardCount - 1) fan.stopSettle();
  };
}

/** The preference page's change handler: each changed value goes to the page's callback and back. */
export function settingChangeHandler<T>(onChange: (value: T) => void) {
  return async (value: T): Promise<T> => {
    onChange(value);
    return value;
  };
}
