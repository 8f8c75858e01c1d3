/*
 * Drives the calendar's endpoints on a running server with two signed-in users, then checks the
 * parts a reading is composed of by calling them directly. The server, the tokens and user 7's
 * first archive are shared by the endpoint tests, and some of these build on what earlier ones
 * stored: the reading of 7 March and the completion of its task 1 are made near the top and
 * expected again further down. Those tests therefore need their order, while the direct calls at
 * the end rest on no stored state.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tenGodsOfDate } from '../../src/calendar/engine/ten-gods.ts';
import {
  BaziChart,
  BzChartSetting,
  baziChartPersonOfRecord,
  dayMasterVerdict,
} from '../../src/charts/bazi/engine.ts';
import { initAppLogger } from '../../src/core/logger/app-logger.ts';
import { ChartBzRecordRepository } from '../../src/records/api/chart-record-repository.ts';
import type { RecordRequester } from '../../src/records/api/record-requester.ts';
import { ChartPerson } from '../../src/records/engine/chart-person.ts';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { recordsModule } from '../records/records-module.ts';
import { personalCalendarModule } from './personal-calendar-module.ts';
import {
  chartFacts,
  composeDailyReading,
  dayMeetings,
  luckyItemsOfDay,
} from './personal-calendar-reading.ts';

let server: RunningServer;
const bearers: Record<number, string> = {};
/**
 * Months count from 0 here, so this is 7 March 2026. With the clock pinned, the window of 30 days
 * either side runs from 5 February to 6 April on every run.
 */
const TODAY = new Date(2026, 2, 7, 9, 0, 0);

/**
 * Returns a factory, the form the record repository is given. The token is looked up only when a
 * request is sent, so it has to be in bearers by then, not when the requester is made.
 */
const requesterFor = (user: number) => (): RecordRequester => ({
  async post(path, body) {
    const res = await fetch(server.apiBase + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearers[user]}` },
      body: JSON.stringify(body),
    });
    // The HTTP status is not looked at; tests read a refusal from the code and message of the
    // parsed body.
    return res.json();
  },
  async get() {
    throw new Error('not used');
  },
});
type Reply = { code: number; message: string; data: Record<string, unknown> };
const post = async (user: number, path: string, body: unknown) =>
  (await requesterFor(user)().post(path, body as never)) as unknown as Reply;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const person = new ChartPerson({ name: '测试', sex: 1, solar_birth_date: '1990-04-29 10:30' });
let recordId = 0;

// The steps depend on each other: the sessions need the running server, and saving the archive
// needs user 7's token.
beforeAll(async () => {
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  server = await startServer(
    { dataDir: mkdtempSync(join(tmpdir(), 'srv-pc-')), port: 0, log: () => {}, testHooks: true },
    [authModule, recordsModule, personalCalendarModule({ composeDelayMs: 30, today: () => TODAY })],
  );
  for (const user of [7, 8]) {
    const session = await fetch(`${server.apiBase}/__test/auth/session`, {
      method: 'POST',
      body: `{"userId":${user}}`,
    });
    bearers[user] = ((await session.json()) as { data: { access_token: string } }).data.access_token;
  }
  recordId = (await new ChartBzRecordRepository(requesterFor(7)).save(person)).id;
});
afterAll(() => server.close());

describe('the daily reading', () => {
  // The compose delay is 30 ms, so the first answer comes ahead of the timer and the pause of 80
  // ms outlasts it. The reading stored here is the one the next test lists and completes a task
  // of.
  it('answers generating first, then the composed reading of the stored archive', async () => {
    const first = await post(7, '/personal-calendar/daily', { record_id: recordId, date: '2026-03-07' });
    expect(first.code).toBe(200);
    expect(first.data.status).toBe('generating');
    expect(first.data.data).toBeNull();
    await sleep(80);
    const second = await post(7, '/personal-calendar/daily', { record_id: recordId, date: '2026-03-07' });
    expect(second.data.status).toBe('completed');
    const reading = second.data.data as Record<string, unknown>;
    // 庚午 庚辰 甲子 己巳: day master 甲; the day's stem god against it is the first interpretation
    const god = tenGodsOfDate(2026, 3, 7, '甲', 1)!.stemGod;
    // The interpretations have a fixed order that the tests index into: 0 the ten god, 1 the
    // favourable element, 2 the meetings with the chart, 3 the closing note.
    expect((reading.interpretations as { tag: string }[])[0]!.tag).toBe(`十神·${god}`);
    expect((reading.interpretations as { description: string }[]).at(-1)!.description).toContain(
      '本地内置规则',
    );
    expect(reading.completed_task_indices).toEqual([]);
    // Two tasks come from the day's ten god and the third from the favourable element.
    expect(reading.energy_tasks).toHaveLength(3);
    expect(reading.lucky_items).toHaveLength(5);
  });

  it('lists the month’s read days and stores completions once', async () => {
    const dates = await post(7, '/personal-calendar/fortune-dates', {
      record_id: recordId,
      year: 2026,
      month: 3,
    });
    // The archive has been asked about 7 March only, so March lists one day and April, below,
    // none.
    expect(dates.data.dates).toEqual(['2026-03-07']);
    const none = await post(7, '/personal-calendar/fortune-dates', {
      record_id: recordId,
      year: 2026,
      month: 4,
    });
    expect(none.data.dates).toEqual([]);
    const body = { record_id: recordId, date: '2026-03-07', task_index: 1 };
    expect((await post(7, '/personal-calendar/complete-task', body)).data).toEqual({
      already_claimed: false,
      task_index: 1,
    });
    // Repeating the same completion is no error: it reports already_claimed, and the index still
    // appears only once in the reading fetched afterwards.
    expect((await post(7, '/personal-calendar/complete-task', body)).data).toEqual({
      already_claimed: true,
      task_index: 1,
    });
    const again = await post(7, '/personal-calendar/daily', { record_id: recordId, date: '2026-03-07' });
    expect((again.data.data as Record<string, unknown>).completed_task_indices).toEqual([1]);
    // The three tasks have indices 0 to 2, so 3 is the first one outside the list.
    const outOfList = await post(7, '/personal-calendar/complete-task', { ...body, task_index: 3 });
    expect(outOfList.code).not.toBe(200);
  });

  // Both dates are 31 days from 7 March, the first day past the window on each side.
  it.each([
    ['2026-04-07', '仅支持查看今天前后30天内的个人历'],
    ['2026-02-04', '仅支持查看今天前后30天内的个人历'],
  ])('answers unavailable with a hint for %s', async (date, text) => {
    const reply = await post(7, '/personal-calendar/daily', { record_id: recordId, date });
    expect(reply.data).toMatchObject({
      status: 'unavailable',
      hint: { type: 'out_of_range', text },
      data: null,
    });
  });

  it('answers unavailable before the birth day', async () => {
    const baby = await new ChartBzRecordRepository(requesterFor(7)).save(
      new ChartPerson({ name: '新生', sex: 2, solar_birth_date: '2026-03-01 08:00' }),
    );
    // 27 February is 8 days before today and so inside the window; the birth on 1 March is what
    // rules it out.
    const reply = await post(7, '/personal-calendar/daily', { record_id: baby.id, date: '2026-02-27' });
    expect(reply.data).toMatchObject({ status: 'unavailable', hint: { type: 'before_birth' } });
  });

  // The bodies are functions because the table is built while the tests are collected, when
  // recordId is still 0. Called inside the test, they see the id that beforeAll saved.
  it.each([
    ['another user’s archive', 8, () => ({ record_id: recordId, date: '2026-03-07' })],
    ['a date that is no calendar day', 7, () => ({ record_id: recordId, date: '2026-02-30' })],
    ['a date without padding', 7, () => ({ record_id: recordId, date: '2026-3-7' })],
    ['a missing record id', 7, () => ({ date: '2026-03-07' })],
  ])('gives a business error for %s', async (_, user, body) => {
    const reply = await post(user, '/personal-calendar/daily', body());
    expect(reply.code).not.toBe(200);
    // Asks for at least one Chinese character, so a message purely in English would fail here.
    expect(reply.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('keeps other users away from the month list and the completions', async () => {
    expect(
      (await post(8, '/personal-calendar/fortune-dates', { record_id: recordId, year: 2026, month: 3 })).code,
    ).not.toBe(200);
    // Task 0 of a day that already has a reading is in range, so the request differs from one user
    // 7 could make only in who sends it.
    expect(
      (
        await post(8, '/personal-calendar/complete-task', {
          record_id: recordId,
          date: '2026-03-07',
          task_index: 0,
        })
      ).code,
    ).not.toBe(200);
  });
});

describe('the archive chosen last', () => {
  it('is kept with the account: none at first, then the last one chosen, never another user’s', async () => {
    // An empty body is enough, as the account is known from the token; record_id is null while
    // nothing has been chosen.
    const chosen = async (user: number) => (await post(user, '/personal-calendar/chosen', {})).data.record_id;
    expect(await chosen(8)).toBeNull();
    const other = await new ChartBzRecordRepository(requesterFor(7)).save(
      new ChartPerson({ name: '另一档', sex: 2, solar_birth_date: '1988-11-02 07:15' }),
    );
    // Choosing a second archive replaces the first, which is why the id is read back after each
    // step and not only at the end.
    for (const id of [recordId, other.id]) {
      expect((await post(7, '/personal-calendar/choose', { record_id: id })).code).toBe(200);
      expect(await chosen(7)).toBe(id);
    }
    const refused = await post(8, '/personal-calendar/choose', { record_id: recordId });
    expect([refused.code, refused.message]).toEqual([404, '档案不存在']);
    // Still null after the refusal: a failed choice must not be stored for the user who tried it.
    expect(await chosen(8)).toBeNull();
    // A choice without an id is refused with a message, and the line after it shows that user 7's
    // earlier choice is left as it was.
    expect((await post(7, '/personal-calendar/choose', {})).message).toMatch(/[\u4e00-\u9fa5]/);
    expect(await chosen(7)).toBe(other.id);
  });
});

describe('the chart under the caller’s setting', () => {
  // born in the late 子 hour: the early/late 子 rule decides the day pillar, and so the day master
  const night = new ChartPerson({ name: '夜生', sex: 1, solar_birth_date: '1995-08-23 23:40' });
  // The expected verdict, cast by the same engine calls that chartFacts makes. The tests using it
  // therefore check that the right setting reaches the chart, not the engine's own rules.
  const pageVerdict = (late: boolean) =>
    dayMasterVerdict(
      BaziChart.of(baziChartPersonOfRecord(night), BzChartSetting.init({ useZiShiEarlyLate: late })),
    );
  // Read from the seed file the composer loads, so rewording a text there needs no change here.
  // What is compared is which text is chosen and how it is filled.
  const texts = JSON.parse(
    readFileSync(new URL('../seed/personal-calendar/texts.json', import.meta.url), 'utf8'),
  ) as { favour: { strong: string; weak: string } };
  // Does by hand what the composer's fill does for this sentence. With a string pattern, replace
  // changes only the first match, so the two agree as long as a text uses each placeholder no more
  // than once.
  const favourText = (v: ReturnType<typeof pageVerdict>) =>
    (v.strength === '身旺' ? texts.favour.strong : texts.favour.weak)
      .replace('{d}', v.dayStem)
      .replace('{e}', v.dayElement)
      .replace('{fs}', v.favourable.join('、'))
      .replace('{f}', v.usefulElement);
  let nightId = 0;
  // The default id is evaluated at each call, so it picks up the nightId set in beforeAll, not the
  // initial 0. Leaving late undefined omits chart_setting from the body altogether, which is a
  // different request from sending false.
  const daily = async (late: boolean | undefined, date = '2026-03-07', id = nightId) => {
    const body = {
      record_id: id,
      date,
      ...(late === undefined ? {} : { chart_setting: { use_zi_shi_early_late: late } }),
    };
    let reply = await post(7, '/personal-calendar/daily', body);
    // Polls for up to 50 rounds of 20 ms, about a second against a compose delay of 30 ms. Any
    // status other than generating ends the loop, so an unavailable day fails at the check below
    // without waiting.
    for (let i = 0; reply.data.status === 'generating' && i < 50; i++) {
      await sleep(20);
      reply = await post(7, '/personal-calendar/daily', body);
    }
    expect(reply.data.status).toBe('completed');
    return reply.data.data as {
      interpretations: { tag: string; description: string }[];
      energy_tasks: string[];
      completed_task_indices: number[];
    };
  };

  // Runs after the file's own beforeAll, so user 7's token is already there.
  beforeAll(async () => {
    nightId = (await new ChartBzRecordRepository(requesterFor(7)).save(night)).id;
  });

  it('states the verdict of the chart the page casts, under either early/late 子 rule', async () => {
    const [nextDay, sameDay] = [pageVerdict(false), pageVerdict(true)];
    // the rule moves the day pillar (丁亥 / 丙戌), so the two pages show two day masters
    expect([nextDay.dayStem, sameDay.dayStem]).toEqual(['丁', '丙']);
    // The third round returns to the first rule after a reading under the second was composed. It
    // would fail if the day kept answering with whichever chart came last.
    for (const late of [false, true, false]) {
      const v = late ? sameDay : nextDay;
      const reading = await daily(late);
      const [god, favour] = reading.interpretations;
      expect(god!.tag).toBe(`十神·${tenGodsOfDate(2026, 3, 7, v.dayStem, 1)!.stemGod}`);
      expect(favour!.tag).toBe(`喜用·${v.usefulElement}`);
      // Only contained, not equal: the description goes on with the sentence about the day's
      // elements and the element's nature.
      expect(favour!.description).toContain(favourText(v));
    }
    // a request without a setting casts under the defaults (23:00 starts the next day)
    expect((await daily(undefined)).interpretations[1]).toEqual((await daily(false)).interpretations[1]);
  });

  it('reads an archive that keeps its early/late 子 reading by that reading, whatever the caller’s setting', async () => {
    // A new archive is saved for each kept rule, and each is asked about with the opposite
    // setting, the same one and none. All three must give the verdict of the kept rule.
    for (const kept of [false, true]) {
      const saved = ChartPerson.fromJson({ ...night.toJson(), use_zi_shi_early_late: kept });
      const id = (await new ChartBzRecordRepository(requesterFor(7)).save(saved)).id;
      // the page states the pillars the archive was cast with, and so does its 个人历, on every device
      for (const late of [!kept, kept, undefined])
        expect((await daily(late, '2026-03-08', id)).interpretations[1]!.description).toContain(
          favourText(pageVerdict(kept)),
        );
    }
  });

  // Uses a day no other test here asks about, so the completions start empty. That day is 壬午,
  // whose stem 壬 is 正官 to the day master 丁 but 七杀 to 丙, so the change of rule changes the ten god
  // that supplies the first two tasks.
  it('keeps the completions of the tasks a changed chart leaves in place, and forgets the others', async () => {
    const date = '2026-03-09';
    const before = await daily(false, date);
    for (const task_index of [0, 1, 2])
      await post(7, '/personal-calendar/complete-task', { record_id: nightId, date, task_index });
    const after = await daily(true, date);
    // A task counts as kept only if the same text stands at the same index, since completions are
    // stored by index.
    const kept = [0, 1, 2].filter((i) => after.energy_tasks[i] === before.energy_tasks[i]);
    // Guards the comparison after it: if both charts gave the same three tasks, equal completions
    // would prove nothing about forgetting.
    expect(kept.length).toBeLessThan(3);
    expect(after.completed_task_indices).toEqual(kept);
  });

  // This archive is born at 10:30, far from the hour before midnight that the rule is about, so
  // both settings give the same four pillars and hence the same chart key. The test needs the
  // reading and the completion that the first tests left behind.
  it('keeps one reading for an archive the rule does not touch, stored before or after', async () => {
    const first = await post(7, '/personal-calendar/daily', { record_id: recordId, date: '2026-03-07' });
    // a reading kept before its chart was noted reads as the same chart's once it is composed again
    await server.app.sql.run(
      server.app.sql.kysely
        .updateTable('pc_readings')
        .set({ chart_key: '' })
        .where('record_id', '=', recordId),
    );
    for (const late of [true, false]) {
      const again = await post(7, '/personal-calendar/daily', {
        record_id: recordId,
        date: '2026-03-07',
        chart_setting: { use_zi_shi_early_late: late },
      });
      // The whole reply is compared, scores included. This can hold after composing again because
      // the varying part of a score is seeded from the record id and the date alone, not from the
      // time or a random number.
      expect(again.data).toEqual(first.data);
    }
    expect((first.data.data as { completed_task_indices: number[] }).completed_task_indices).toEqual([1]);
  });

  // The chart setting has to be an object; a plain string is answered with a message that names
  // the setting, not read as the defaults.
  it('refuses a chart setting that is no map', async () => {
    const reply = await post(7, '/personal-calendar/daily', {
      record_id: nightId,
      date: '2026-03-07',
      chart_setting: 'late',
    });
    expect(reply.code).not.toBe(200);
    expect(reply.message).toContain('排盘设置');
  });
});

describe('a reading whose server stopped before its timer', () => {
  it('is composed by the next server asked once it is due, and stored for the month list', async () => {
    // Both servers get this same data directory, which is how the second finds the archive, the
    // session and the started reading of the first. Port 0 lets the system pick a free port for
    // each.
    const options = {
      dataDir: mkdtempSync(join(tmpdir(), 'srv-pc-pair-')),
      port: 0,
      log: () => {},
      testHooks: true,
    };
    // A function, so that each server is given newly made modules and shares no state with the
    // other except through the data directory.
    const modules = () => [
      authModule,
      recordsModule,
      personalCalendarModule({ composeDelayMs: 600, today: () => TODAY }),
    ];
    // Takes the server and token as arguments, since the post helper above is tied to the file's
    // shared server.
    const ask = async (at: RunningServer, token: string, path: string, body: unknown) =>
      (await (
        await fetch(at.apiBase + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify(body),
        })
      ).json()) as Reply;
    const first = await startServer(options, modules());
    const session = await fetch(`${first.apiBase}/__test/auth/session`, {
      method: 'POST',
      body: '{"userId":9}',
    });
    const token = ((await session.json()) as { data: { access_token: string } }).data.access_token;
    const saved = await ask(first, token, '/chart/bzRecord/save', person.toJson());
    const day = { record_id: saved.data.id, date: '2026-03-08' };
    expect((await ask(first, token, '/personal-calendar/daily', day)).data.status).toBe('generating');
    // stopped before its timer: nothing of the reading but its started row is left
    await first.close();
    const second = await startServer(options, modules());
    try {
      // Asked again within the 600 ms delay, so the reading is not due yet and the second server
      // must still answer generating.
      expect((await ask(second, token, '/personal-calendar/daily', day)).data.status).toBe('generating');
      // 650 ms is longer than the whole delay, so the reading is due whether the wait is counted
      // from the first server's request or from this one's.
      await sleep(650);
      const later = await ask(second, token, '/personal-calendar/daily', day);
      expect(later.data.status).toBe('completed');
      // A direct call can predict the stored reading because composing depends only on the
      // archive, its id, the day and the setting. A partial match is used as the reply also
      // carries fields the composer does not return, such as completed_task_indices.
      expect(later.data.data).toMatchObject(
        composeDailyReading(person, {
          recordId: saved.data.id as number,
          year: 2026,
          month: 3,
          day: 8,
          dayText: '2026-03-08',
        }),
      );
      const listed = await ask(second, token, '/personal-calendar/fortune-dates', {
        record_id: saved.data.id,
        year: 2026,
        month: 3,
      });
      expect(listed.data.dates).toEqual(['2026-03-08']);
    } finally {
      await second.close();
    }
  });
});

describe('composeDailyReading', () => {
  it('is the same for the same archive and day, and differs across days', () => {
    const q = (day: number) => ({
      recordId: 5,
      year: 2026,
      month: 3,
      day,
      dayText: `2026-03-${String(day).padStart(2, '0')}`,
    });
    expect(composeDailyReading(person, q(7))).toEqual(composeDailyReading(person, q(7)));
    // Day stems repeat after ten days, so ten days in a row meet the day master with ten different
    // stems and give ten different ten gods. Asking for more than five is a loose bound on that.
    const days = Array.from(
      { length: 10 },
      (_, i) => composeDailyReading(person, q(i + 1)).interpretations[0]!.tag,
    );
    expect(new Set(days).size).toBeGreaterThan(5);
  });

  // 张明, 1990-05-15 08:30: 庚 身弱, 用神土, 喜用 土、金 (the result page's verdict)
  const zhangMing = new ChartPerson({ name: '张明', sex: 1, solar_birth_date: '1990-05-15 08:30' });
  // The favourable elements are 土 and 金, and either one on the stem or the branch is a match. When
  // something matches, only the matching parts are named; when nothing does, both are. On 辛卯, for
  // example, 辛 is 金 and is named, while 卯 is 木 and is left out.
  it.each([
    // the branch 未 carries 土, the stem 癸 does not
    ['2026-03-10', '癸未', '今日地支未属土，正合喜用'],
    // the stem 辛 carries 金, the second favourable element
    ['2026-03-18', '辛卯', '今日天干辛属金，正合喜用'],
    // both carry earth
    ['2026-04-24', '戊辰', '今日天干戊属土、地支辰属土，正合喜用'],
    // neither: both are named
    ['2026-04-08', '壬子', '今日天干壬属水、地支子属水，不在喜用之列，可借土的幸运色与方位调和'],
  ])('on %s (%s) names what carries the favourable element: %s', (dayText, pillar, said) => {
    const [year, month, day] = dayText.split('-').map(Number) as [number, number, number];
    const r = composeDailyReading(zhangMing, { recordId: 3, year, month, day, dayText });
    expect(r.interpretations[0]!.description.startsWith(`今日${pillar}日`)).toBe(true);
    const favour = r.interpretations[1]!;
    expect(favour.tag).toBe('喜用·土');
    expect(favour.description).toContain('身偏弱，喜生扶的土、金，以土为用神。');
    expect(favour.description).toContain(said);
  });

  it('keeps every score inside 0..100 and every text authored', () => {
    // The 28 days run through the ten stems at least twice, so the texts of every ten god are
    // used. Days outside the 30 day window are no problem, as the window is not checked by the
    // composer.
    for (let day = 1; day <= 28; day++) {
      const r = composeDailyReading(person, {
        recordId: 9,
        year: 2026,
        month: 2,
        day,
        dayText: `2026-02-${String(day).padStart(2, '0')}`,
      });
      // The composer clamps to 30..98, so these bounds leave room on both sides; they state what a
      // score may be, not the exact range in use.
      for (const v of [r.overall_score, ...r.scores.map((s) => s.value)]) expect(v).toBeGreaterThanOrEqual(0);
      for (const v of [r.overall_score, ...r.scores.map((s) => s.value)]) expect(v).toBeLessThanOrEqual(100);
      for (const t of [
        r.one_liner,
        r.mood.description,
        ...r.energy_tasks,
        ...r.lucky_items.map((l) => l.value),
      ]) {
        expect(t.length).toBeGreaterThan(0);
      }
    }
  });

  // Worked by hand from the result page's rule: 身旺 when the month branch's main hidden stem
  // supports the day master (比劫 or 印) and so does the main stem of another branch; 用神 is the
  // wanted element (身弱: 印 then 比劫; 身旺: 食伤, 财, 官杀) the chart holds least, hidden stems counted.
  it.each([
    // 张明's result page reads 身弱, 用神土; counting the eight characters alone called him strong.
    // 巳's main stem 丙 is 七杀 to 庚: weak. 土 4 (己 in 午, 戊 in 巳 and in each 辰) against 金's 5.
    [
      '张明',
      '1990-05-15 08:30',
      ['庚午', '辛巳', '庚辰', '庚辰'],
      { dayMaster: '庚', self: '金', strong: false, favourable: '土' },
    ],
    // 辰's main stem 戊 is 偏财 to 甲: weak. 水 (癸 in 辰, 癸 in 子) and 木 (甲, 乙 in 辰) tie at 2:
    // the element that feeds the day master comes first.
    [
      '测试',
      '1990-04-29 10:30',
      ['庚午', '庚辰', '甲子', '己巳'],
      { dayMaster: '甲', self: '木', strong: false, favourable: '水' },
    ],
    // 寅's main stem 甲 is 比肩 and 子's 癸 is 正印: strong. Of 火 3, 土 5 and 金 2 (庚, 庚 in 巳), 金.
    [
      '测试',
      '1990-02-28 10:30',
      ['庚午', '戊寅', '甲子', '己巳'],
      { dayMaster: '甲', self: '木', strong: true, favourable: '金' },
    ],
  ] as const)(
    'states the engine’s verdict on the day master: %s, born %s',
    (name, birth, pillars, verdict) => {
      const facts = chartFacts(new ChartPerson({ name, sex: 1, solar_birth_date: birth }));
      // Checked ahead of the verdict, so a wrongly cast chart shows up as such and not as a wrong
      // strength or element.
      expect(facts.pillars).toEqual(pillars);
      expect(facts).toMatchObject(verdict);
    },
  );
});

describe('the day against the chart', () => {
  // 张明, 1990-05-15 08:30: 庚午 辛巳 庚辰 庚辰, day master 庚
  const zhang = new ChartPerson({ name: '张明', sex: 1, solar_birth_date: '1990-05-15 08:30' });
  // In the order year, month, day, hour. dayMeetings works by position: a meeting with index 2,
  // the day pillar, scores double, and only indices 0 and 2 can make the day unsettled.
  const pillars = ['庚午', '辛巳', '庚辰', '庚辰'];

  // The last column is true only when 冲 or 反吟 falls on the year or day pillar: 壬戌 clashes with the
  // day pillar's 辰, while 丁卯 meets the same two pillars by 破 and 害 alone and stays false. The tag
  // lists kinds in the engine's fixed order, not by pillar. For 己巳 the tag 冲合 is the heading used
  // when nothing meets, not a finding.
  it.each([
    [
      '庚辰',
      '伏吟·刑',
      ['与日柱庚辰伏吟、刑（辰辰自刑）', '与时柱庚辰伏吟、刑（辰辰自刑）', '伏吟之日'],
      false,
    ],
    ['辛巳', '伏吟', ['与月柱辛巳伏吟，月柱管父母兄弟与工作单位'], false],
    [
      '甲戌',
      '反吟·冲·合',
      ['与日柱庚辰反吟、冲（甲庚相冲，辰戌相冲）', '与年柱庚午冲、合（甲庚相冲，午戌半合火）'],
      true,
    ],
    ['壬戌', '冲·合', ['与日柱庚辰冲（辰戌相冲）', '逢冲之日'], true],
    ['丁卯', '害·破', ['与年柱庚午破（卯午相破）', '与日柱庚辰害（卯辰相穿）', '逢害（相穿）之日'], false],
    ['丁未', '合', ['与年柱庚午合（午未合化土）', '会成巳午未三会火'], false],
    ['丙午', '合·刑', ['与年柱庚午刑（午午自刑）', '与月柱辛巳合（丙辛合化水）'], false],
    ['己巳', '冲合', ['今日己巳与命局四柱无冲、合、刑、害、破，也无伏吟、反吟'], false],
  ])('a %s day meets it as %s', (day, tag, facts, unsettled) => {
    const m = dayMeetings(day, pillars);
    expect(m.tag).toBe(tag);
    for (const f of facts) expect(m.text).toContain(f);
    expect(m.unsettled).toBe(unsettled);
  });

  it('reads the 庚辰 day of 2027-01-01 as 伏吟 with 自刑, not as a day without meetings', () => {
    const r = composeDailyReading(zhang, {
      recordId: 1,
      year: 2027,
      month: 1,
      day: 1,
      dayText: '2027-01-01',
    });
    // The day equals the chart's own day and hour pillars, which gives 伏吟, and 辰 with 辰 adds 刑.
    // The 伏吟 also brings the extra warning checked below.
    expect(r.interpretations[2]).toMatchObject({ tag: '伏吟·刑' });
    expect(r.interpretations[2]!.description).not.toContain('无冲无合');
    expect(r.mood.warnings).toContain('旧事反复、拖延不决');
    // a 冲 on the day pillar warns against big decisions
    const clash = composeDailyReading(zhang, {
      recordId: 1,
      year: 2027,
      month: 1,
      day: 7,
      dayText: '2027-01-07',
    });
    // 7 January comes six days after 庚辰 and is 丙戌, whose 戌 clashes with the 辰 of the day pillar.
    // That makes the day unsettled, which is what adds the warning.
    expect(clash.interpretations[2]!.tag).toContain('冲');
    expect(clash.mood.warnings).toContain('重大决定与长途出行');
  });

  // A yang stem takes the first number listed for the element and a yin stem the last, so 戊 gives
  // 4 and 己 gives 9 for 金. The hour is the first auspicious one of the element; on the 己 day no
  // auspicious hour belongs to 金, so the day's first auspicious hour, 丑, stands in.
  it.each([
    // the favourable element, the day and its stem: colour, number, 喜神, food, the day's 黄道 hour of the element
    ['水', [2027, 1, 1, '庚'], ['黑色', '1', '西北（喜神）', '黑豆', '亥时（21-23点）']],
    // a 土 day overcomes 水: the colour and food of 金, which 土 feeds and which feeds 水
    ['水', [2026, 12, 20, '戊'], ['白色', '4', '东南（喜神）', '梨', '申时（15-17点）']],
    ['水', [2026, 12, 21, '己'], ['白色', '9', '东北（喜神）', '梨', '丑时（1-3点）']],
  ] as const)('the lucky items for %s on %o', (favourable, [year, month, day, stem], values) => {
    expect(luckyItemsOfDay(favourable, { year, month, day, stem }).map((l) => l.value)).toEqual(values);
  });

  it('gives each day its own lucky items', () => {
    const items = Array.from({ length: 14 }, (_, i) => {
      const day = i + 1;
      const r = composeDailyReading(zhang, {
        recordId: 1,
        year: 2027,
        month: 1,
        day,
        dayText: `2027-01-${String(day).padStart(2, '0')}`,
      });
      return JSON.stringify(r.lucky_items);
    });
    // Compares neighbouring days only, so items may come round again later. Index 0 is 1 January,
    // hence i + 1 in the label that names the failing day.
    for (let i = 1; i < items.length; i++) expect(items[i], `2027-01-${i + 1}`).not.toBe(items[i - 1]);
  });
});
