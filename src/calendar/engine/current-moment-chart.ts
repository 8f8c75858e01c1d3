import { formatLocalDateTime, type LocalDateTime } from './local-date-time.ts';
import { nowWallTime } from './now-wall-time.ts';

/** The place text that means clock time without a place. */
const CURRENT_MOMENT_ADDRESS = '未知地/北京时间/--';

/** The synthetic person born "now" whose chart a current-moment view shows. */
export interface CurrentMomentPerson {
  readonly id: number;
  readonly name: string;
  readonly sex: number;
  /** "yyyy-MM-dd HH:mm:ss" */
  readonly solarBirthDate: string;
  readonly trueSunDate: string;
  readonly address: string;
  readonly groupId: number;
  readonly letter: string;
  readonly unknownHour: boolean;
}

export function currentMomentPerson(moment: LocalDateTime): CurrentMomentPerson {
  return Object.freeze({
    id: 0,
    name: '当前',
    sex: 1,
    solarBirthDate: formatLocalDateTime(moment, 'yyyy-MM-dd HH:mm:ss'),
    trueSunDate: '',
    address: CURRENT_MOMENT_ADDRESS,
    groupId: 0,
    letter: '',
    unknownHour: false,
  });
}

/** How the view reaches the BaZi chart controller, which it does not know itself. */
interface CurrentMomentChartOptions<C> {
  /** With `frozen` the chart stays at the moment of creation. */
  readonly frozen: boolean;
  /** Casts a new chart controller for a person. */
  readonly createController: (person: CurrentMomentPerson) => C;
  /** Recasts the controller for a new person (the controller's `setInput`). */
  readonly setInput: (controller: C, person: CurrentMomentPerson) => void;
  /** Called after each recast so the view rebuilds. */
  readonly onRecast?: () => void;
  /** The present local time; the device's wall clock by default. */
  readonly now?: () => LocalDateTime;
}

const TICK_MS = 1000;

function minuteStamp(m: LocalDateTime): string {
  return formatLocalDateTime(m, 'yyyy-MM-dd HH:mm');
}

/**
 * The view state of a chart of the present moment: a controller cast for a person born now, recast
 * at the first one-second tick of each new minute unless frozen. `dispose` stops the ticker.
 */
export class CurrentMomentChart<C> {
  moment: LocalDateTime;
  readonly controller: C;
  /** The minute (0-59) of the moment the chart was last cast for. */
  shownMinute: number;
  private shownStamp: string;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly now: () => LocalDateTime;

  constructor(private readonly options: CurrentMomentChartOptions<C>) {
    this.now = options.now ?? nowWallTime;
    this.moment = this.now();
    this.controller = options.createController(currentMomentPerson(this.moment));
    this.shownMinute = this.moment.minute;
    this.shownStamp = minuteStamp(this.moment);
  }

  get frozen(): boolean {
    return this.options.frozen;
  }

  get running(): boolean {
    return this.ticker !== null;
  }

  /** Starts the ticker (replacing a running one) unless frozen. */
  start(): void {
    this.stop();
    if (this.options.frozen) return;
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  /**
   * One tick: a new minute recasts the chart. The whole minute stamp is compared, so a tick that
   * comes late (a throttled background tab) at the same minute of a later hour still recasts.
   */
  tick(): void {
    const now = this.now();
    this.moment = now;
    const stamp = minuteStamp(now);
    if (stamp === this.shownStamp) return;
    this.shownStamp = stamp;
    this.shownMinute = now.minute;
    this.options.setInput(this.controller, currentMomentPerson(now));
    this.options.onRecast?.();
  }

  stop(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  dispose(): void {
    this.stop();
  }
}
