// The chart of the present moment that a brand poster shows where a person's chart would stand: a chart
// cast for a person born "now", and, unless frozen, cast again at the first tick of every new minute.

import { personPillarTexts } from '../../calendar/engine/person-pillar-texts.ts';
import {
  formatLocalDateTime,
  type LocalDateTime,
  nowWallTime,
  parseClockTimeOrThrow,
} from '../../calendar/engine.ts';
import { ChartPerson, lateZiReadingOf } from '../../records/engine.ts';

/** The place text that means clock time without a place. */
const CURRENT_MOMENT_ADDRESS = '未知地/北京时间/--';

/** The person born at the moment, on clock time: the one a current-moment chart is cast for. */
export function currentMomentPerson(moment: LocalDateTime): ChartPerson {
  return new ChartPerson({
    id: 0,
    name: '当前',
    sex: 1,
    solar_birth_date: formatLocalDateTime(moment, 'yyyy-MM-dd HH:mm:ss'),
    true_sun_date: '',
    address: CURRENT_MOMENT_ADDRESS,
    group_id: 0,
    letter: '',
    unknown_hour: false,
  });
}

/**
 * The four pillars of a person's birth moment, as a poster prints them. From 23:00 the day pillar
 * follows the person's late 子 reading, else the device's (`deviceLateZi`, read at each cast), as a
 * new chart of that moment and the almanac of that hour read it.
 */
export class MomentPillars {
  moment: LocalDateTime;
  pillars: readonly [string, string, string, string];

  constructor(
    person: ChartPerson,
    private readonly deviceLateZi: () => boolean,
  ) {
    this.moment = parseClockTimeOrThrow(person.solar_birth_date);
    this.pillars = this.pillarsOf(person);
  }

  /** Casts the chart again for another person. */
  setInput(person: ChartPerson): void {
    this.moment = parseClockTimeOrThrow(person.solar_birth_date);
    this.pillars = this.pillarsOf(person);
  }

  private pillarsOf(person: ChartPerson): readonly [string, string, string, string] {
    return personPillarTexts(person, lateZiReadingOf(person, this.deviceLateZi()));
  }
}

interface CurrentMomentChartOptions<C> {
  /** With `frozen` the chart stays at the moment of creation. */
  readonly frozen: boolean;
  /** Casts a new chart for a person. */
  readonly createController: (person: ChartPerson) => C;
  /** Casts the chart again for a new person. */
  readonly setInput: (controller: C, person: ChartPerson) => void;
  /** Called after each recast so the view rebuilds. */
  readonly onRecast?: () => void;
  /** The present local time; the device's wall clock by default. */
  readonly now?: () => LocalDateTime;
}

const TICK_MS = 1000;

const minuteStamp = (m: LocalDateTime) => formatLocalDateTime(m, 'yyyy-MM-dd HH:mm');

/**
 * The view state of a chart of the present moment: a chart cast for a person born now, cast again at
 * the first one-second tick of each new minute unless frozen. `dispose` stops the ticker.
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
   * One tick: a new minute casts the chart again. The whole minute stamp is compared, so a tick that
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
