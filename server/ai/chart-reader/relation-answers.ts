// Two things of a question set side by side ("今年跟这步大运合不合", "明年和我的日柱有冲吗", "那年柱跟
// 月柱呢"): every relation the app's stem and branch tables hold between their pillars, or none said
// plainly; and the remedies of a chart, from the verdict's favourable elements alone.

import { type LocalDateTime, sexagenaryYearText } from '../../../src/calendar/engine.ts';
import { pillarMeetings } from '../../../src/charts/bazi/engine.ts';
import type { CastChart } from './cast-archive.ts';
import { PILLAR_NAMES, periodOfTime, usedPillars, yearOfTime } from './chart-facts.ts';
import type { QuestionFacts, Thing } from './question-types.ts';
import { readerTexts } from './reader-texts.ts';
import type { Answer } from './topic-reading.ts';

const who = (c: CastChart) => c.name || '命主';

/** A thing's pillar and its name in a sentence; undefined where the chart has none for it. */
function pillarOfThing(
  c: CastChart,
  t: Thing,
  now: LocalDateTime,
): { name: string; pillar: string } | undefined {
  if (t.kind === 'pillar') {
    const pillar = usedPillars(c)[t.index];
    return pillar ? { name: `${PILLAR_NAMES[t.index]}${pillar}`, pillar } : undefined;
  }
  if (t.kind === 'before') return undefined;
  const year = yearOfTime(c, t.time);
  if (year !== undefined) {
    const pillar = sexagenaryYearText(year);
    return { name: `${year}年流年${pillar}`, pillar };
  }
  const p = periodOfTime(c, t.time, now);
  return p ? { name: `${p.pillar}大运`, pillar: p.pillar } : undefined;
}

/** Every relation between the two things a question names, from the stem and branch tables. */
export function betweenAnswer(c: CastChart, f: QuestionFacts, now: LocalDateTime): Answer {
  const [x, y] = (f.things ?? []).map((t) => pillarOfThing(c, t, now));
  if (!x || !y)
    return {
      lead: '要对照的两样我没能都排出来：请写明是哪两柱、哪一年或哪步大运（例如“明年和我的日柱有冲吗”）。',
      sections: [],
    };
  const t = readerTexts().topic;
  const meeting = pillarMeetings(x.pillar, [y.pillar]).meetings[0];
  const found = meeting
    ? [meeting.stem && `天干${meeting.stem}`, meeting.branch && `地支${meeting.branch}`]
    : [];
  const said = found.filter((s) => s).join('，');
  const same = meeting?.kinds.includes('伏吟') ? '两者干支相同，为伏吟' : '';
  const lead = meeting
    ? `${who(c)}的${x.name}与${y.name}：${[same, said].filter((s) => s).join('；')}${meeting.kinds.includes('反吟') ? '（天克地冲，为反吟）' : ''}。`
    : `${who(c)}的${x.name}与${y.name}之间没有关系可论：天干不合不冲，地支也没有六合、暗合、半合、冲、刑、害（穿）、破。`;
  const meanings = meeting ? meeting.kinds.map((k) => t.meetings[k]).filter((m) => m) : [];
  return {
    lead,
    sections: meanings.length ? [`【关系】${meanings.join('；')}。`] : [],
  };
}

/** The remedies of a chart: colours, directions, trades and habits of the favourable elements only. */
export function remedyAnswer(c: CastChart): Answer {
  const v = c.verdict;
  const a = readerTexts().answers;
  const of = (field: 'colours' | 'direction' | 'industries') =>
    v.favourable.map((e) => a.elements[e][field]).join('、');
  const habits = v.favourable.map((e) => a.remedy.habits[e]).join('；');
  return {
    lead: `${who(c)}的八字${v.strength}，喜用${v.favourable.join('、')}（用神${v.usefulElement}）：调和与化解都从喜用入手，颜色宜${of('colours')}，方位宜${of('direction')}，行业可向${of('industries')}靠拢。`,
    sections: [
      `【日常】${habits}。`,
      `【不宜】${v.unfavourable.join('、')}为忌，不宜刻意去补；${v.unfavourable.map((e) => a.elements[e].colours).join('、')}少用。`,
      `【说明】${a.remedy.note}`,
    ],
  };
}
