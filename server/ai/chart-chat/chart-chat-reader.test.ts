import { SolarTime } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { pillarGridOf } from '../../../src/ai/chart-chat/components/chart-pillar-grid.ts';
import { localDateTime } from '../../../src/calendar/engine/local-date-time.ts';
import { BzChartSetting } from '../../../src/charts/bazi/index.ts';
import { ChartPerson } from '../../../src/records/engine.ts';
import { type ArchiveRecord, castArchive, type Subject } from '../chart-reader/cast-archive.ts';
import { branchRelationOf } from '../chart-reader/chart-facts.ts';
import { elementRelationOf } from '../chart-reader/pair-reading.ts';
import { ChartChatReader } from './chart-chat-reader.ts';

const MID_2026 = localDateTime(2026, 6, 1, 12, 0, 0, 0);
let seed = 20_261_231;
const rand = (n: number) => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return Math.floor((seed / 2_147_483_648) * n);
};
const two = (n: number) => String(n).padStart(2, '0');

/** A random archive between 1900 and 2049, any hour and minute, either sex, now and then without its hour. */
function randomArchive(i: number) {
  const year = 1900 + rand(150);
  const month = 1 + rand(12);
  const day = 1 + rand(28);
  const birth = `${year}-${two(month)}-${two(day)} ${two(rand(24))}:${two(rand(60))}:00`;
  return {
    id: i + 1,
    name: `档案${i}`,
    sex: (1 + rand(2)) as 1 | 2,
    solar_birth_date: birth,
    unknown_hour: rand(10) === 0,
  };
}

function tymePillars(birth: string): string[] {
  const [d, t] = birth.split(' ');
  const [y, m, day] = d.split('-').map(Number);
  const [h, min] = t.split(':').map(Number);
  const ec = SolarTime.fromYmdHms(y, m, day, h, min, 0).getLunarHour().getEightChar();
  return [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()].map((p) => p.getName());
}

const subject = (a: ArchiveRecord, label: string): Subject => ({
  kind: 'bz',
  label,
  json: a.json,
  cast: castArchive(a, MID_2026),
});

describe('the greeting card and the reader against tyme4ts', () => {
  it('for 300 random archives: the card shows tyme4ts pillars and the opening names the same day master', () => {
    const reader = new ChartChatReader(() => MID_2026);
    for (let i = 0; i < 300; i++) {
      const json = randomArchive(i);
      const expected = tymePillars(json.solar_birth_date);
      const grid = pillarGridOf(ChartPerson.fromJson(json), BzChartSetting.defaults());
      const hourShown = json.unknown_hour ? ['＊', '＊'] : [expected[3][0], expected[3][1]];
      expect(grid.titles).toEqual(['年柱', '月柱', '日柱', '时柱']);
      expect(grid.stems, json.solar_birth_date).toEqual([
        ...expected.slice(0, 3).map((p) => p[0]),
        hourShown[0],
      ]);
      expect(grid.branches, json.solar_birth_date).toEqual([
        ...expected.slice(0, 3).map((p) => p[1]),
        hourShown[1],
      ]);
      const text = reader.compose([subject({ id: json.id, json }, '本命')], 'bz_general', '');
      expect(text, json.solar_birth_date).toContain(`日主${expected[2][0]}`);
    }
  });
});

describe('the pair rules', () => {
  it.each([
    ['子', '丑', 'six'],
    ['午', '子', 'clash'],
    ['申', '辰', 'three'],
    ['酉', '戌', 'harm'],
    ['丑', '戌', 'punish'],
    ['卯', '卯', 'same'],
    ['子', '寅', 'none'],
    // as the chart's relation table names them: 暗合, this school's 相破, 自刑
    ['子', '巳', 'hidden'],
    ['子', '卯', 'break'],
    ['午', '午', 'punish'],
  ])('branches %s and %s: %s', (x, y, relation) => expect(branchRelationOf(x, y)).toBe(relation));

  it.each([
    ['甲', '乙', 'same'],
    ['甲', '丙', 'aFeedsB'],
    ['壬', '甲', 'aFeedsB'],
    ['丙', '甲', 'bFeedsA'],
    ['庚', '甲', 'aRulesB'],
    ['戊', '甲', 'bRulesA'],
  ])('day masters %s and %s: %s', (a, b, relation) => expect(elementRelationOf(a, b)).toBe(relation));

  it('follow-ups answer what the question asks', () => {
    const reader = new ChartChatReader(() => MID_2026);
    const lin = subject(
      { id: 1, json: { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00' } },
      '本命',
    );
    const slots = [lin];
    expect(reader.compose(slots, 'bz_general', '今年运势如何')).toContain('【2026年 丙午】');
    expect(reader.compose(slots, 'bz_general', '我适合什么工作')).toContain('【事业】');
    expect(reader.compose(slots, 'bz_general', '你好')).toContain('没能看出');
    // a named year: the topic reading with the year's pillar and its meetings
    const year = reader.compose(slots, 'bz_general', '2027年财运怎么样');
    for (const fact of ['【财运】', '【2027年 丁未】', '午未合化土', '【流年财运】'])
      expect(year).toContain(fact);
    expect(reader.compose(slots, 'bz_general', '我适合考公还是经商')).toContain('【抉择】「考公」对应');
    const zhou = subject(
      { id: 2, json: { name: '周川', sex: 1, solar_birth_date: '1985-11-02 22:10:00' } },
      '男方',
    );
    const pair = [zhou, { ...lin, label: '女方' }];
    expect(reader.compose(pair, 'bz_marriage', '我们生肖合不合')).toContain('【生肖】男方丑，女方午');
    // a question about one side reads that chart alone
    expect(reader.compose(pair, 'bz_marriage', '男方的事业怎么样').split('\n\n')[0]).toContain(
      '周川的事业看官杀',
    );
  });

  it('opens each product with what its card promises', () => {
    const reader = new ChartChatReader(() => MID_2026);
    const zhang = [
      subject({ id: 3, json: { name: '张明', sex: 1, solar_birth_date: '1990-05-15 08:30:00' } }, '本命'),
    ];
    const career = reader.compose(zhang, 'bz_career', '');
    for (const part of [
      '【格局】七杀格',
      '【行业】喜用土、金',
      '【高峰期】',
      '【转折年份】每次交运都是事业的转折点：2027年9月5日（交乙酉）',
    ])
      expect(career).toContain(part);
    const yearly = reader.compose(zhang, 'bz_yearly', '');
    expect(yearly).toContain('当前流年为2026年丙午');
    // twelve months from the 节 that opens each
    expect(yearly).toContain('立春起（2月4日）庚寅月');
    expect(yearly).toContain('小寒起（1月5日）辛丑月');
    expect(yearly.match(/起（\d+月\d+日）/g)).toHaveLength(12);
  });
});
