/** The step texts the daily reading's placeholder cycles through while the reading is prepared. */
export const DAILY_READING_STEPS = [
  '正在解读今日天干地支...',
  '分析五行生克关系...',
  '推算今日建议走向...',
  '匹配幸运元素...',
  '生成个性化建议...',
  '综合各维度评分...',
] as const;

const STEP_PERIOD_MS = 3000;
const STEP_FADE_MS = 400;

/** Where the step line's fade stands: shown, fading out, or fading in (the index already moved on). */
type StepFade = 'shown' | 'out' | 'in';

export interface StepState {
  readonly index: number;
  readonly fade: StepFade;
}

/**
 * The step cycle: every 3 s the text fades out over 400 ms, then the next one (after the sixth, the
 * first) fades in over 400 ms. Stopping cancels every timer; a fade-out under way changes nothing more.
 */
export class DailyReadingStepCycle {
  private state: StepState = { index: 0, fade: 'shown' };
  private period: ReturnType<typeof setInterval> | undefined;
  private fades: ReturnType<typeof setTimeout>[] = [];
  private running = false;

  constructor(private readonly onChange: (state: StepState) => void) {}

  get current(): StepState {
    return this.state;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.period = setInterval(() => this.advance(), STEP_PERIOD_MS);
  }

  stop(): void {
    this.running = false;
    clearInterval(this.period);
    for (const t of this.fades) clearTimeout(t);
    this.fades = [];
  }

  private set(next: StepState): void {
    this.state = next;
    this.onChange(next);
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.fades = this.fades.filter((x) => x !== t);
      if (this.running) run();
    }, ms);
    this.fades.push(t);
  }

  private advance(): void {
    this.set({ index: this.state.index, fade: 'out' });
    this.later(STEP_FADE_MS, () => {
      this.set({ index: (this.state.index + 1) % DAILY_READING_STEPS.length, fade: 'in' });
      this.later(STEP_FADE_MS, () => this.set({ index: this.state.index, fade: 'shown' }));
    });
  }
}
