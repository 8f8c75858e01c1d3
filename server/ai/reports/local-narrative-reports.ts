import { badText, countsText, favText, strengthSentence } from './local-chart-facts.ts';
import { fill, localReportLead, texts } from './local-report-texts.ts';
import { overcomeBy, overcomes, produces, type ReportChart } from './report-cast.ts';

// The readings told as a portrait or a story: 人格解析, 史册中的另一个我, 前世剧场, 信仰本命之缘
// and 灵魂伴侣. Each names the chart fact its images are taken from.

type Data = Record<string, unknown>;

/** The four letters and, for each, the counts that decided it. */
function personaLetters(c: ReportChart): { letter: string; why: string }[] {
  const w = c.weights;
  const pick = (yes: boolean, a: string, b: string) => (yes ? a : b);
  const fireWood = w.木 + w.火;
  const metalWater = w.金 + w.水;
  const earthMetal = w.土 + w.金;
  const waterWood = w.水 + w.木;
  const t = w.金 >= w.木 || c.monthGod === '七杀';
  return [
    {
      letter: pick(fireWood >= metalWater, 'E', 'I'),
      why: `木火合计${fireWood}个，金水合计${metalWater}个`,
    },
    {
      letter: pick(earthMetal >= waterWood, 'S', 'N'),
      why: `土金合计${earthMetal}个，水木合计${waterWood}个`,
    },
    {
      letter: pick(t, 'T', 'F'),
      why: `金${w.金}个，木${w.木}个${c.monthGod === '七杀' ? '，月令七杀' : ''}`,
    },
    { letter: pick(w.土 >= w.水, 'J', 'P'), why: `土${w.土}个，水${w.水}个` },
  ];
}

const TRACE_OF_LETTER: Readonly<Record<string, string>> = {
  E: '沟通',
  I: '沟通',
  S: '思维',
  N: '思维',
  T: '情感',
  F: '情感',
  J: '行动',
  P: '行动',
};

export function writePersona(c: ReportChart): Data {
  const { stems, gods, strength, elements } = texts().core;
  const { persona, drives, frictions, traces } = texts().narrative;
  const st = stems[c.dayStem];
  const letters = personaLetters(c);
  const code = letters.map((l) => l.letter).join('');
  const values = {
    god: c.monthGod,
    trait: gods[c.monthGod]?.trait.detail ?? '',
    conflict: strength[c.strength].conflict,
    ...st,
  };
  const byTrace = new Map(
    letters.map((l) => [TRACE_OF_LETTER[l.letter], traces[TRACE_OF_LETTER[l.letter]][l.letter]]),
  );
  const output = produces(c.dayElement);
  const fav = elements[c.favourable[0]];
  return {
    identity: `${code} · ${c.dayStem}${c.dayElement}${st.image}`,
    reasoning: `${localReportLead()}${strengthSentence(c)}月令${c.monthGod}，取${c.pattern}；喜${favText(c)}，忌${badText(c)}。核心矛盾：${strength[c.strength].conflict}。`,
    interweave: `四维取向由命中五行的计数推出（${countsText(c)}）：${letters
      .map((l) => `${persona[l.letter].name}取${l.letter}，因${l.why}`)
      .join('；')}。${st.nature}；月令${c.monthGod}又让你${gods[c.monthGod]?.trait.detail ?? ''}。`,
    dimensions: letters.map((l) => ({ ...persona[l.letter], letter: l.letter })),
    drives: [{ title: fill(drives.title, values), detail: fill(drives.detail, values) }],
    frictions: frictions.map((t) => ({ title: fill(t.title, values), detail: fill(t.detail, values) })),
    expression_core: `你最自然的表达方式是${st.gift}。`,
    expression_items: [
      { title: '沟通', detail: byTrace.get('沟通') ?? '' },
      { title: '思维', detail: byTrace.get('思维') ?? '' },
      { title: '行动', detail: byTrace.get('行动') ?? '' },
      { title: '情感', detail: byTrace.get('情感') ?? '' },
      {
        title: '表达媒介',
        detail: `日主${c.dayElement}生${output}，秀气落在${output}：${traces.表达媒介[output]}`,
      },
    ],
    strengths: [
      { title: st.gift, detail: st.nature },
      gods[c.monthGod]?.trait ?? { title: c.monthGod, detail: '' },
    ],
    challenges: [
      { title: st.flaw, detail: `${st.gift}用过了头，就成了${st.flaw}` },
      { title: `日主${c.strength}`, detail: strength[c.strength].conflict },
    ],
    growth: [
      { title: '课题', detail: `把${st.flaw}的那股劲，练成${st.gift}的底气` },
      { title: '能量', detail: `多用${c.favourable[0]}（${fav.quality}）：${fav.practice}` },
      { title: '关系', detail: strength[c.strength].relationship },
      { title: '环境', detail: `${c.favourable[0]}为用神，多往${fav.region}走动，居处多用${fav.colour}色` },
    ],
    summary: `${code}型的${c.dayStem}${c.dayElement}日主，${c.strength}、${c.pattern}：${st.gift}是你的长处，${st.flaw}是你的功课。`,
  };
}

export function writeHistorySelf(c: ReportChart): Data {
  const { stems, patterns, strength, elements } = texts().core;
  const fig = texts().narrative.figures[c.dayStem];
  const st = stems[c.dayStem];
  return {
    forces: [
      { keyword: st.image, detail: `日主${c.dayStem}${c.dayElement}：${st.nature}` },
      { keyword: c.pattern, detail: patterns[c.pattern]?.logic ?? '' },
      {
        keyword: `喜${favText(c)}`,
        detail: `日主${c.strength}，你需要${c.favourable.map((e) => elements[e].quality).join('与')}来平衡命局。`,
      },
    ],
    conflict: `${localReportLead()}${strength[c.strength].conflict}。`,
    figure: { name: fig.name, era: fig.era, soul: fig.soul },
    character: `${fig.character}。你与他同为${c.dayStem}${c.dayElement}日主，重合之处在于${st.nature}。`,
    moments: fig.moments,
    learn: fig.learn,
    caution: fig.caution,
    why_this_one: `${fig.name}与你同为${c.dayStem}${c.dayElement}之性，${st.image}的气质在你们身上相通：${st.gift}。`,
    their_dilemma: fig.dilemma,
    your_dilemma: `你的困境是${st.flaw}，而命局${strength[c.strength].conflict}。`,
    comparisons: [
      { aspect: '志向', theirs: fig.soul, yours: `以${st.gift}立身` },
      { aspect: '困境', theirs: fig.dilemma, yours: st.flaw },
      { aspect: '功课', theirs: fig.caution, yours: fig.learn },
    ],
    era_closing: `${fig.era}的${fig.name}留下了自己的答案，而你的时代给了你更多选择。`,
    final_word: `愿你像${fig.name}一样守住本心，也比他多一分对自己的温柔。`,
  };
}

export function writePastLife(c: ReportChart): Data {
  const life = texts().narrative.pastLives[c.dayElement];
  return {
    ...life,
    world: `${localReportLead()}以下是依日主${c.dayStem}${c.dayElement}之象写成的一段故事，不是推算出的史实。${life.world}`,
  };
}

export function writeBeliefBond(c: ReportChart): Data {
  const { stems, gods, elements, strength } = texts().core;
  const { belief } = texts().narrative;
  const st = stems[c.dayStem];
  const fav = elements[c.favourable[0]];
  const second = elements[c.favourable[c.favourable.length > 1 ? 1 : 0]];
  // the unfavourable element the chart holds most
  const bad = c.unfavourable[0];
  const values = {
    ...st,
    conflict: strength[c.strength].conflict,
    wealth: gods[c.monthGod]?.trait.title ?? '',
    godWealth: gods[c.monthGod]?.wealth ?? '',
    quality: fav.quality,
    fav: favText(c),
    bad,
    badCount: String(c.weights[bad]),
    badQuality: elements[bad].quality,
  };
  return {
    outer_look: `${localReportLead()}${fill(belief.outer_look, values)}`,
    inner_conflict: fill(belief.inner_conflict, values),
    material_pursuit: fill(belief.material_pursuit, values),
    spiritual_pursuit: fill(belief.spiritual_pursuit, values),
    fear_source: fill(belief.fear_source, values),
    fear_scene: fill(belief.fear_scene, values),
    deities: [fav.deity, ...(second !== fav ? [second.deity] : [])].map((g) => ({ ...g })),
    buddhas: [fav.buddha, ...(second !== fav ? [second.buddha] : [])].map((g) => ({ ...g })),
    animal: fav.animal,
    plant: fav.plant,
    crystal: fav.crystal,
    closing: fill(belief.closing, values),
    practices: [fav.practice, second.practice, `多用${fav.colour}色，多往${fav.region}走动`].filter(
      (p, i, l) => l.indexOf(p) === i,
    ),
  };
}

export function writeSoulmate(c: ReportChart): Data {
  // the spouse star: wealth for a man, the officer for a woman
  const star = c.sex === 1 ? overcomes(c.dayElement) : overcomeBy(c.dayElement);
  const mate = texts().narrative.soulmates[star];
  const basis = `${c.sex === 1 ? '男命以财星为妻星' : '女命以官杀为夫星'}，你的${c.sex === 1 ? '妻星' : '夫星'}属${star}，以下依${star}之象写成。`;
  return { ...mate, where_you_meet: `${localReportLead()}${basis}${mate.where_you_meet as string}` };
}
