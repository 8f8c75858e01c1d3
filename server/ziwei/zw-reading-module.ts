import { readFileSync } from 'node:fs';
import * as v from 'valibot';
import { nayinOfPillar } from '../../src/calendar/engine.ts';
import type { ServerModule } from '../app.ts';
import { checkBody, readBody } from '../bodies/read-body.ts';
import { ok } from '../envelope.ts';
import { zwBranch, zwFlag, zwList, zwOptionalText, zwText } from './zw-body-fields.ts';

// The Zi Wei reading texts: for one palace of a chart (and of a 大限 or 流年 layer) the cards of
// its main stars, minor stars, 四化 and, on the natal overview, 命主, 身主, 五行局 and 身宫. Every
// text is composed from the seed tables of "server/seed/zw-reading/"; the request is outside
// input, read through its schema.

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
// the bureau of each element of the 命宫's 纳音
const BUREAU_OF: Record<string, string> = {
  水: '水二局',
  木: '木三局',
  金: '金四局',
  土: '土五局',
  火: '火六局',
};

const LIST_MAX = 100;

type Json = Record<string, unknown>;

// ---- the request, read as outside input: known keys only, each of its type, lists bounded ----

/** A palace's lord star and the palace it sits in. */
const Lord = (label: string) =>
  v.nullish(v.pipe(v.object({ star: zwText('星名'), palace: zwOptionalText('宫位') }), v.title(label)));
const ZwReadingBody = v.pipe(
  v.object({
    palace: v.pipe(
      zwText('宫位'),
      v.check((p) => SHORT[p] !== undefined),
    ),
    branch: zwBranch(),
    is_layer: zwFlag('运限层'),
    stars: zwList(
      '星曜',
      v.object({ name: zwText('星名'), branch: zwOptionalText('地支'), borrowed: zwFlag('借星') }),
      LIST_MAX,
    ),
    ming_zhu: Lord('命主'),
    shen_zhu: Lord('身主'),
    ming_gong_sixty_cycle: zwOptionalText('命宫干支'),
    shen_gong_palace: zwOptionalText('身宫'),
    minor_stars: zwList('辅星', zwText('辅星'), LIST_MAX),
    si_hua_stars: zwList('四化星', zwText('四化星'), LIST_MAX),
    palace_stem_si_hua: zwList('宫干四化', zwText('宫干四化'), LIST_MAX),
    birth_si_hua: zwList('生年四化', v.object({ si_hua: zwText('四化'), palace: zwText('宫位') }), LIST_MAX),
  }),
  v.transform((b) => ({
    palace: b.palace,
    branch: b.branch,
    isLayer: b.is_layer,
    stars: b.stars,
    mingZhu: b.ming_zhu ?? null,
    shenZhu: b.shen_zhu ?? null,
    sixtyCycle: b.ming_gong_sixty_cycle,
    shenGongPalace: b.shen_gong_palace,
    minorStars: b.minor_stars,
    siHuaStars: b.si_hua_stars,
    palaceStemSiHua: b.palace_stem_si_hua,
    birthSiHua: b.birth_si_hua.map((h) => ({ siHua: h.si_hua, palace: h.palace })),
  })),
);

type ZwReadingQuery = v.InferOutput<typeof ZwReadingBody>;

/** The request read through its schema. */
export const readZwReadingQueryForTest = (body: unknown): ZwReadingQuery => checkBody(body, ZwReadingBody);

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
  // the calendar's 纳音 of the pair, "" for two characters that are no pair of the cycle
  const naYin = nayinOfPillar(q.sixtyCycle);
  if (naYin !== '') {
    const bureau = BUREAU_OF[naYin.slice(-1)];
    data.wu_xing_ju = {
      sixty_cycle: q.sixtyCycle,
      intro: node(`命宫干支为${q.sixtyCycle}，纳音${naYin}，五行属${naYin.slice(-1)}，故定为${bureau}。`),
      entry: node(seed.other.bureaus[bureau]),
    };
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
      ok(composeZwReading(seedTables, readBody(ctx, ZwReadingBody))),
    );
  };
}
