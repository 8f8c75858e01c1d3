import { ChildLimit, Fortune, Gender, SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import { bzAiPromptPayload } from '../../../src/charts/bazi/engine/bz-ai-prompt-payload.ts';
import { BzChartSetting } from '../../../src/charts/bazi/engine.ts';
import { BaziChartController } from '../../../src/charts/bazi/state/bazi-chart-controller.ts';
import { chartBzSettingProvider } from '../../../src/charts/bazi/state/chart-bz-setting-provider.ts';
import { rootStore } from '../../../src/core/state/root-store.ts';
import { ChartPromptRepository } from '../../../src/records/api/chart-prompt-repository.ts';
import {
  ARCHIVE_CARD,
  type ArchiveBirth,
  archiveBirth,
  readerChatsAt,
} from '../../../src/test/reader-chats.ts';
import { castArchive } from './cast-archive.ts';
import { factSheets } from './fact-sheet.ts';
import { readQuestion } from './question-facts.ts';

// Where the moment of asking stands in a chart's luck (before the birth, before the luck starts,
// in a period, past the last one), and the 小运 of the years around a hand-over, asked through the
// server's routes in both chats and read from the "AI 指令" prompt of the same chart: the prompt,
// the model's fact sheet and the built-in reader state one reading, the engine's, and spell a
// moment one way. Asked on 2027-06-01, after that year's 立春.

const NOW = localDateTime(2027, 6, 1, 10, 0, 0, 0);

type Birth = ArchiveBirth;
const birth = archiveBirth;

// all twelve periods run: the last, 乙巳, from 2004-12-02 09:28 until 2014-12-02 09:28
const OLD = birth('老周', 1, '1893-05-10 08:00:00');
// a birth to come, cast ahead: the luck starts 2030-12-14 16:28 with 戊辰
const COMING = birth('小安', 1, '2029-05-10 08:00:00');
// a child before the luck: 甲申 from 2029-04-01 07:46, 癸未 from 2039-04-01
const CHILD = birth('小满', 1, '2025-09-18 07:40:00');
// in the last of the twelve periods: 己巳 from 2027-05-26 22:06 until 2037-05-26 22:06
const ELDER = birth('老林', 1, '1908-05-10 08:00:00');
// in a period: 甲申 from 2017-09-05 17:06, 乙酉 from 2027-09-05 17:06; 壬午 first, from 1997-09-05
const ADULT = birth('张明', 1, '1990-05-15 08:30:00');

const chats = readerChatsAt(NOW, 8900);

/** The "AI 指令" prompt of a birth, as its result page asks the server for it. */
async function promptOf(b: Birth): Promise<string> {
  await chats.harness().signIn({ userId: 8899 });
  const chart = BaziChartController.forRecord(
    {
      id: 0,
      name: b.name,
      sex: b.sex,
      solar_birth_date: b.solar_birth_date,
      true_sun_date: '',
      address: '',
      unknown_hour: false,
    },
    { storedSetting: () => BzChartSetting.defaults() },
  );
  return new ChartPromptRepository().fetchBzPrompt(bzAiPromptPayload(chart, NOW), 0);
}

/** The model's fact sheet of a birth for a question. */
function sheetOf(b: Birth, question: string): string {
  const json = { id: 1, ...b };
  const cast = castArchive({ id: 1, json }, NOW);
  return factSheets([{ kind: 'bz', label: b.name, json, cast }], readQuestion(question, NOW), NOW);
}

type Turn = readonly [question: string, lead: readonly string[], never?: readonly string[]];

/** Asks each question in both chats: the first paragraph states the facts, no answer the others. */
async function askAll(b: Birth, turns: readonly Turn[]): Promise<void> {
  // one chat at a time: each signs a new user in
  for (const [chatName, open] of [
    ['AI 页对话', chats.tabChat],
    ['命盘对话', chats.chartChat],
  ] as const) {
    const chat = await open(b);
    for (const [question, lead, never = []] of turns) {
      const text = await chat.ask(question);
      const first = text.split('\n\n')[0];
      expect(text, `${chatName} ${question}`).not.toContain(ARCHIVE_CARD);
      for (const fact of lead) expect(first, `${chatName} ${question} → ${fact}`).toContain(fact);
      for (const fact of [...never, '排不出来', '超出大运表', '不在大运表之内'])
        expect(text, `${chatName} ${question} ≠ ${fact}`).not.toContain(fact);
      // a moment is spelt as the prompt spells it, "2027年9月5日 17:06"
      expect(text, `${chatName} ${question}`).not.toMatch(/日\d{2}:\d{2}/);
    }
    chat.close();
  }
}

const LAST_RUN = '所列大运均已行完，最后一步乙巳（2004年12月2日 09:28交运，至2014年12月2日 09:28结束）';
const UNBORN = '尚未出生（2029年5月10日出生），2030年12月14日 16:28起运，第一步大运戊辰';

interface Standing {
  readonly birth: Birth;
  /** The prompt's line of the luck in force. */
  readonly prompt: string;
  /** What the fact sheet of "今年运势怎么样？" states, and what it must not. */
  readonly sheet: readonly string[];
  readonly sheetNever?: readonly string[];
  readonly turns: readonly Turn[];
}

const STANDINGS: readonly (readonly [string, Standing])[] = [
  [
    'a chart whose luck periods are all past',
    {
      birth: OLD,
      prompt: `当前大运：${LAST_RUN}`,
      sheet: [`当前大运：${LAST_RUN}；下一步大运：无。`, '虚岁135）', '该年所列大运均已行完。'],
      sheetNever: ['尚未起运'],
      turns: [
        ['我现在走什么大运？', [`老周${LAST_RUN}`], ['尚未起运', '童限']],
        ['下一步大运什么时候交接？', [LAST_RUN], ['尚未起运']],
        ['今年运势怎么样？', ['2027年为丁未年', '该年所列大运均已行完'], ['尚未起运']],
        ['我的大运有哪些？', ['乙卯（1904—1914'], ['尚未起运']],
        // the last period ends: it hands over to none
        [
          '我120岁走什么运',
          ['虚岁120岁在2012年', '乙巳大运（2004年12月2日交运，2014年12月2日结束）'],
          ['交下一步运'],
        ],
        ['2014年运势怎么样？', ['该年12月2日乙巳大运行完，所列大运均已行完']],
        ['我今年的小运是什么', ['2027年（丁未）不在流年表之内，没有小运：该年所列大运均已行完']],
      ],
    },
  ],
  [
    'a birth still to come',
    {
      birth: COMING,
      prompt: '当前大运：尚未出生，2030年12月14日 16:28起运，第一步大运戊辰',
      sheet: [`当前大运：${UNBORN}；`, '至2028年2月4日 15:31立春止；尚未出生）'],
      sheetNever: ['虚岁1）'],
      turns: [
        ['我现在走什么大运？', [`小安${UNBORN}`], ['尚未起运', '童限']],
        ['今年运势怎么样？', ['2027年为丁未年', '该年小安尚未出生（2029年5月10日出生）']],
        ['2028年走什么大运', ['小安2028年（戊申年）尚未出生'], ['虚岁']],
        // the year of the birth: the 童限 from the birth
        ['2029年运势怎么样？', ['2029年为己酉年'], ['尚未出生']],
        ['未来十年大运走势如何？', ['小安尚未出生（2029年5月10日出生）；未来十年2030年12月14日交戊辰大运']],
      ],
    },
  ],
  [
    'a child before the luck starts',
    {
      birth: CHILD,
      prompt: '当前大运：尚未起运（行小运），2029年4月1日 07:46起运，第一步大运甲申',
      sheet: ['当前大运：尚未起运（童限），2029年4月1日 07:46起运，第一步大运甲申；'],
      turns: [['我现在走什么大运？', ['尚在起运之前（童限），2029年4月1日 07:46起运']]],
    },
  ],
  [
    'a chart in its last period, which hands over to none',
    {
      birth: ELDER,
      prompt: '当前大运：己巳（2027年5月26日 22:06交运，至2037年5月26日 22:06结束）',
      sheet: ['当前大运：己巳（2027年5月26日 22:06交运，2037年5月26日 22:06结束）；下一步大运：无。'],
      turns: [['我现在走什么大运？', ['当前大运为己巳，2027年5月26日交运，2037年5月26日结束']]],
    },
  ],
  [
    'a chart in a period, its moments spelt as the prompt spells them',
    {
      birth: ADULT,
      prompt: '当前大运：甲申（2017年9月5日 17:06交运，至2027年9月5日 17:06交下一步运）',
      sheet: ['当前大运：甲申（2017年9月5日 17:06交运，2027年9月5日 17:06交下一步运）'],
      turns: [
        ['下一步大运什么时候交接？', ['下一步大运为乙酉，2027年9月5日 17:06交运']],
        ['我几岁起运？', ['1997年9月5日 17:06起运']],
      ],
    },
  ],
];

describe('where the moment of asking stands in the luck', () => {
  it.each(STANDINGS)('%s: the prompt, the fact sheet and both chats read it alike', async (_, t) => {
    expect((await promptOf(t.birth)).split('\n')).toContain(t.prompt);
    const sheet = sheetOf(t.birth, '今年运势怎么样？');
    for (const fact of t.sheet) expect(sheet).toContain(fact);
    for (const fact of t.sheetNever ?? []) expect(sheet).not.toContain(fact);
    await askAll(t.birth, t.turns);
  });
});

/** The 小运 of each 干支 year of a birth, by tyme4ts. */
function smallLuckOracle(b: Birth): Map<number, string> {
  const [y, mo, d, hh, mm, ss] = b.solar_birth_date.split(/[- :]/).map(Number);
  const born = SolarTime.fromYmdHms(y, mo, d, hh, mm, ss);
  const limit = ChildLimit.fromSolarTime(born, b.sex === 1 ? Gender.MAN : Gender.WOMAN);
  const out = new Map<number, string>();
  // index 0 is the year the luck starts in; the years before it count back to the birth
  for (let i = -12; i < 60; i++) {
    const f = Fortune.fromChildLimit(limit, i);
    out.set(f.getSixtyCycleYear().getYear(), f.getName());
  }
  return out;
}

describe('the 小运 of a year, as the chart rows list it', () => {
  // what the rows say of a hand-over year: the default mode lists it under the period after the
  // hand-over (the 小运 ends the year before the first period's first year), the precise mode
  // (精细交运, the device's setting every question carries) under both sides of the hand-over moment
  type Listing = Readonly<Record<number, readonly [plain: string, precise: string]>>;
  const CHILD_YEARS: Listing = {
    2029: [
      '该年4月1日交运：此前行童限，此后行甲申大运。流年表把这一年列在甲申大运之下。',
      '2029年4月1日 07:46交运，流年表在童限（小运）与甲申大运两步下都列出这一年：交运之前属童限（小运），交运之后属甲申大运。',
    ],
    2039: [
      '该年4月1日交运：此前行甲申，此后行癸未大运。流年表把这一年列在癸未大运之下。',
      '2039年4月1日 07:46交运，流年表在甲申大运与癸未大运两步下都列出这一年：交运之前属甲申大运，交运之后属癸未大运。',
    ],
  };
  const ADULT_YEARS: Listing = {
    1997: [
      '该年9月5日交运：此前行童限，此后行壬午大运。流年表把这一年列在壬午大运之下。',
      '1997年9月5日 17:06交运，流年表在童限（小运）与壬午大运两步下都列出这一年：交运之前属童限（小运），交运之后属壬午大运。',
    ],
    2027: [
      '该年9月5日交运：此前行甲申，此后行乙酉大运。流年表把这一年列在乙酉大运之下。',
      '2027年9月5日 17:06交运，流年表在甲申大运与乙酉大运两步下都列出这一年：交运之前属甲申大运，交运之后属乙酉大运。',
    ],
  };
  const CASES = [
    // asked before the luck starts: the years of the 童限, the hand-over and the first period's
    [CHILD, [2027, 2028, 2029, 2030, 2032, 2039], CHILD_YEARS],
    // asked in a period: the first hand-over and this year's
    [ADULT, [1996, 1997, 1998, 2026, 2027, 2028], ADULT_YEARS],
  ] as const;

  it.each(
    CASES.flatMap(([b, years, listing]) => [
      [b.name, false, b, years, listing] as const,
      [`${b.name}（精细交运）`, true, b, years, listing] as const,
    ]),
  )('%s', async (_label, usePreciseLiuNian, b, years, listing) => {
    const oracle = smallLuckOracle(b);
    const turns: Turn[] = years.map((year) => {
      const listed = listing[year]?.[usePreciseLiuNian ? 1 : 0];
      return [
        `${year}年的小运是什么`,
        [`${year}年（`, `的小运为${oracle.get(year)}`, listed ?? ''],
        listed ? [] : ['流年表'],
      ];
    });
    rootStore.set(chartBzSettingProvider, BzChartSetting.init({ usePreciseLiuNian }));
    try {
      await askAll(b, turns);
    } finally {
      rootStore.set(chartBzSettingProvider, BzChartSetting.defaults());
    }
  });

  it('has the rows list a hand-over year once by default and twice in the precise mode', () => {
    const periodsListing = (b: Birth, year: number, precise: boolean) => {
      const json = { id: 1, ...b, chart_setting: { use_precise_liu_nian: precise } };
      const c = castArchive({ id: 1, json }, NOW).chart;
      return c.luckPeriods.filter((p) => c.flowYearRows(p.index).some((r) => Number(r.year) === year)).length;
    };
    expect(
      [false, true].flatMap((p) => [periodsListing(CHILD, 2029, p), periodsListing(ADULT, 2027, p)]),
    ).toEqual([1, 1, 2, 2]);
  });
});
