import { readFileSync } from 'node:fs';
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from '../../src/calendar/engine.ts';
import type { ServerModule } from '../app.ts';
import { ApiError, ok } from '../envelope.ts';

// The Zi Wei reading texts: for one palace of a chart (and of a 大限 or 流年 layer) the cards of
// its main stars, minor stars, 四化 and, on the natal overview, 命主, 身主, 五行局 and 身宫. Every
// text is composed from the seed tables of "server/seed/zw-reading/"; the request is outside
// input and read field by field.

const seed = (file: string) =>
  JSON.parse(readFileSync(new URL(`../seed/zw-reading/${file}`, import.meta.url), 'utf8'));

interface MainStarSeed {
  nature: string;
  palaces: Record<string, string>;
}
interface SiHuaSeed {
  kinds: Record<string, string>;
  flows: Record<string, string>;
  selfFlows: Record<string, string>;
  landing: Record<string, string>;
}
interface OtherSeed {
  starSiHua: Record<string, string>;
  bureaus: Record<string, string>;
  lords: Record<string, string>;
  lordRole: Record<string, string>;
  shenGong: Record<string, string>;
  layerPalace: Record<string, string>;
}

interface ZwReadingSeed {
  palaces: Record<string, string>;
  mainStars: Record<string, MainStarSeed>;
  pairs: Record<string, string>;
  minorStars: Record<string, string>;
  siHua: SiHuaSeed;
  other: OtherSeed;
}

export function loadZwReadingSeed(): ZwReadingSeed {
  return {
    palaces: seed('palaces.json'),
    mainStars: seed('main-stars.json'),
    pairs: seed('pairs.json'),
    minorStars: seed('minor-stars.json'),
    siHua: seed('si-hua.json'),
    other: seed('others.json'),
  };
}

const BRANCHES = EARTHLY_BRANCHES.join('');
const STEMS = HEAVENLY_STEMS.join('');
const CYCLE_PILLAR = new RegExp(`^([${STEMS}])([${BRANCHES}])$`);
const MAIN_ORDER = '紫微 天机 太阳 武曲 天同 廉贞 天府 太阴 贪狼 巨门 天相 天梁 七杀 破军'.split(' ');
const SHORT: Record<string, string> = {
  命宫: '命',
  兄弟宫: '兄',
  夫妻宫: '夫',
  子女宫: '子',
  财帛宫: '财',
  疾厄宫: '疾',
  迁移宫: '迁',
  交友宫: '友',
  官禄宫: '官',
  田宅宫: '田',
  福德宫: '福',
  父母宫: '父',
};
// 纳音 by sixty-cycle pair (甲子乙丑 海中金 …), and the bureau of each element
const NA_YIN =
  '海中金 炉中火 大林木 路旁土 剑锋金 山头火 涧下水 城头土 白蜡金 杨柳木 泉中水 屋上土 霹雳火 松柏木 长流水 砂中金 山下火 平地木 壁上土 金箔金 覆灯火 天河水 大驿土 钗钏金 桑柘木 大溪水 沙中土 天上火 石榴木 大海水'.split(
    ' ',
  );
const BUREAU_OF: Record<string, string> = {
  水: '水二局',
  木: '木三局',
  金: '金四局',
  土: '土五局',
  火: '火六局',
};

const LIMITS = { list: 100, text: 40 };

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

function bad(): never {
  throw new ApiError(400, '请求内容有误');
}

function text(v: unknown, { optional = false } = {}): string {
  if (v === undefined && optional) return '';
  if (typeof v !== 'string' || v.length > LIMITS.text) bad();
  return v.trim();
}

function list(v: unknown): unknown[] {
  if (v === undefined) return [];
  if (!Array.isArray(v) || v.length > LIMITS.list) bad();
  return v;
}

interface ZwReadingQuery {
  palace: string;
  branch: string;
  isLayer: boolean;
  stars: { name: string; branch: string; borrowed: boolean }[];
  mingZhu: { star: string; palace: string } | null;
  shenZhu: { star: string; palace: string } | null;
  sixtyCycle: string;
  shenGongPalace: string;
  minorStars: string[];
  siHuaStars: string[];
  palaceStemSiHua: string[];
  birthSiHua: { siHua: string; palace: string }[];
}

/** The request read as untrusted input: known keys only, each of its type, lists bounded. */
export function readZwReadingQuery(body: unknown): ZwReadingQuery {
  if (!isMap(body)) bad();
  const palace = text(body.palace);
  if (SHORT[palace] === undefined) bad();
  const branch = text(body.branch, { optional: true });
  if (branch !== '' && !BRANCHES.includes(branch)) bad();
  if (body.is_layer !== undefined && typeof body.is_layer !== 'boolean') bad();
  const lord = (v: unknown) => {
    if (v === undefined) return null;
    if (!isMap(v)) bad();
    return { star: text(v.star), palace: text(v.palace, { optional: true }) };
  };
  return {
    palace,
    branch,
    isLayer: body.is_layer === true,
    stars: list(body.stars).map((s) => {
      if (!isMap(s)) bad();
      if (s.borrowed !== undefined && typeof s.borrowed !== 'boolean') bad();
      return {
        name: text(s.name),
        branch: text(s.branch, { optional: true }),
        borrowed: s.borrowed === true,
      };
    }),
    mingZhu: lord(body.ming_zhu),
    shenZhu: lord(body.shen_zhu),
    sixtyCycle: text(body.ming_gong_sixty_cycle, { optional: true }),
    shenGongPalace: text(body.shen_gong_palace, { optional: true }),
    minorStars: list(body.minor_stars).map((s) => text(s)),
    siHuaStars: list(body.si_hua_stars).map((s) => text(s)),
    palaceStemSiHua: list(body.palace_stem_si_hua).map((s) => text(s)),
    birthSiHua: list(body.birth_si_hua).map((b) => {
      if (!isMap(b)) bad();
      return { siHua: text(b.si_hua), palace: text(b.palace) };
    }),
  };
}

interface Node {
  tip: string;
  nodes: { label: string; value: string }[];
}
const node = (tip: string, ...nodes: [string, string][]): Node => ({
  tip,
  nodes: nodes.filter(([, v]) => v !== '').map(([label, value]) => ({ label, value })),
});
const fill = (template: string, values: Record<string, string>) =>
  template.replace(/\{(\w)\}/g, (_, k: string) => values[k] ?? '');

/** The answer's "data" for a request; keys the tables cannot answer are left out. */
export function composeZwReading(seed: ZwReadingSeed, q: ZwReadingQuery): Json {
  const P = q.palace;
  const theme = (p: string) => seed.palaces[p] ?? '';
  const palaceNode = (p: string): [string, string] => [p, theme(p)];
  // the selected palace's own paragraph goes with the first card about it, not after every star
  let palaceTold = false;
  const selectedPalaceNode = (): [string, string] => {
    if (palaceTold) return [P, ''];
    palaceTold = theme(P) !== '';
    return palaceNode(P);
  };
  const starNature = (s: string) => seed.mainStars[s]?.nature ?? seed.minorStars[s] ?? '';

  const main = q.stars.filter((s) => MAIN_ORDER.includes(s.name));
  main.sort((a, b) => MAIN_ORDER.indexOf(a.name) - MAIN_ORDER.indexOf(b.name));
  const borrowed = main.length > 0 && main.every((s) => s.borrowed);
  const borrowNote: [string, string] = [
    '借星',
    borrowed ? `本宫无正曜，借对宫${main[0]?.branch ?? ''}宫之星而论，其力较本宫坐守者为弱，吉凶皆减。` : '',
  ];
  const starCards: Json[] = [];
  const names = main.map((s) => s.name);
  if (names.length === 1) {
    const s = names[0];
    starCards.push({
      kind: 'solo',
      stars: [s],
      borrowed,
      entry: node(
        `${s}独坐${P}，无他曜同宫分其力，此宫之事全凭${s}一星的性情而定。`,
        ['星性', starNature(s)],
        selectedPalaceNode(),
        borrowNote,
      ),
    });
  } else if (names.length === 2 && seed.pairs[names.join('')]) {
    starCards.push({
      kind: 'pair',
      stars: names,
      borrowed,
      entry: node(
        seed.pairs[names.join('')],
        [names[0], starNature(names[0])],
        [names[1], starNature(names[1])],
        borrowNote,
      ),
    });
  }
  for (const s of main) {
    const reading = seed.mainStars[s.name]?.palaces[P];
    if (!reading) continue;
    starCards.push({
      kind: 'star',
      stars: [s.name],
      branch: s.branch,
      borrowed: s.borrowed,
      entry: node(
        reading,
        ['星性', starNature(s.name)],
        selectedPalaceNode(),
        s.borrowed ? borrowNote : ['', ''],
      ),
    });
  }

  const minorStars: Json = {};
  for (const s of q.minorStars) {
    const t = seed.minorStars[s];
    if (t) minorStars[s] = node(t, selectedPalaceNode());
  }

  const kinds = seed.siHua.kinds;
  const siHuaStars: Json = {};
  for (const key of q.siHuaStars) {
    const m = /^(.+)化([禄权科忌])$/.exec(key);
    if (!m) continue;
    const authored = seed.other.starSiHua[key];
    const nature = starNature(m[1]);
    if (!authored && !nature) continue;
    siHuaStars[key] = node(
      authored ?? `${m[1]}化${m[2]}：${nature}`,
      [`化${m[2]}`, kinds[m[2]]],
      selectedPalaceNode(),
    );
  }

  const palaceStemSiHua: Json = {};
  for (const t of q.palaceStemSiHua) {
    const flow = /^(.+?宫)化([禄权科忌])入(.+?宫)$/.exec(t);
    const self = /^(.+?宫)自化([禄权科忌])$/.exec(t);
    if (flow && theme(flow[1]) && theme(flow[3])) {
      const [, a, k, b] = flow;
      palaceStemSiHua[t] = node(fill(seed.siHua.flows[k], { a, b }), [`化${k}`, kinds[k]], palaceNode(b));
    } else if (self && theme(self[1])) {
      const [, a, k] = self;
      palaceStemSiHua[t] = node(fill(seed.siHua.selfFlows[k], { a }), [`化${k}`, kinds[k]], palaceNode(a));
    }
  }

  const layerPalaceNotes: Json = {};
  if (q.isLayer) {
    for (const [prefix, template] of Object.entries(seed.other.layerPalace)) {
      layerPalaceNotes[prefix + SHORT[P]] = node(fill(template, { p: P }), palaceNode(P));
    }
  }

  const birthSiHua: Json[] = [];
  for (const b of q.birthSiHua) {
    const m = /^化([禄权科忌])$/.exec(b.siHua);
    if (!m || !theme(b.palace)) continue;
    birthSiHua.push({
      si_hua: b.siHua,
      palace: b.palace,
      entry: node(
        fill(seed.siHua.landing[m[1]], { p: b.palace }),
        [b.siHua, kinds[m[1]]],
        palaceNode(b.palace),
      ),
    });
  }

  const data: Json = {
    palace: P,
    branch: q.branch,
    star_cards: starCards,
    minor_stars: minorStars,
    si_hua_stars: siHuaStars,
    palace_stem_si_hua: palaceStemSiHua,
    layer_palace_notes: layerPalaceNotes,
    birth_si_hua: birthSiHua,
  };
  const lordNote = (role: '命主' | '身主', lord: { star: string; palace: string } | null) => {
    if (!lord) return undefined;
    const intro = seed.other.lords[lord.star];
    if (!intro) return undefined;
    const inPalace = seed.mainStars[lord.star]?.palaces[lord.palace];
    const entry =
      lord.palace === '' || !theme(lord.palace)
        ? undefined
        : node(inPalace ?? `${lord.star}落${lord.palace}，${starNature(lord.star)}`, palaceNode(lord.palace));
    return {
      star: lord.star,
      palace: lord.palace,
      intro: node(intro, [role, seed.other.lordRole[role]]),
      ...(entry ? { entry } : {}),
    };
  };
  const mingZhu = lordNote('命主', q.mingZhu);
  if (mingZhu) data.ming_zhu = mingZhu;
  const shenZhu = lordNote('身主', q.shenZhu);
  if (shenZhu) data.shen_zhu = shenZhu;
  const cycle = CYCLE_PILLAR.exec(q.sixtyCycle);
  if (cycle) {
    const s = STEMS.indexOf(cycle[1]);
    const b = BRANCHES.indexOf(cycle[2]);
    if (s % 2 === b % 2) {
      const index = (6 * s - 5 * b + 60) % 60;
      const naYin = NA_YIN[Math.floor(index / 2)];
      const bureau = BUREAU_OF[naYin.slice(-1)];
      data.wu_xing_ju = {
        sixty_cycle: q.sixtyCycle,
        intro: node(`命宫干支为${q.sixtyCycle}，纳音${naYin}，五行属${naYin.slice(-1)}，故定为${bureau}。`),
        entry: node(seed.other.bureaus[bureau]),
      };
    }
  }
  if (q.shenGongPalace !== '' && theme(q.shenGongPalace)) {
    const p = q.shenGongPalace;
    data.shen_gong = {
      palace: p,
      entry: node(
        seed.other.shenGong[p] ?? `身宫落${p}，后天的心力多放在${p}所主之事上。`,
        ['身宫', '身宫看后天的努力方向与中年以后的重心。'],
        palaceNode(p),
      ),
    };
  }
  return data;
}

/** POST "/chart/zwReading/analysis". */
export function zwReadingModule(): ServerModule {
  const seedTables = loadZwReadingSeed();
  return (app) => {
    app.router.post('/chart/zwReading/analysis', (ctx) =>
      ok(composeZwReading(seedTables, readZwReadingQuery(ctx.json<unknown>()))),
    );
  };
}
