import { roundHalfAwayFromZero } from '../../../src/ai/engine.ts';
import { MONTH_BRANCHES, sexagenaryYearText } from '../../../src/calendar/engine.ts';
import {
  elementTotal,
  extremeText,
  favText,
  strongest,
  weakest,
  yearBranchRelations,
  yearFacts,
  yearHiddenStems,
} from './local-chart-facts.ts';
import { localReportLead, texts } from './local-report-texts.ts';
import { ELEMENT_OF, type ReportChart } from './report-cast.ts';

// 减重减脂: the body type the chart's counts lean to, this year's pull and a month-by-month guide.

type Data = Record<string, unknown>;

/** 土 at most this often makes the 脾虚 type, whatever element leads. */
const WEAK_EARTH = 1;

/** The type key: 脾虚 when the chart holds little 土, else the element it holds most. */
function bodyTypeKey(c: ReportChart): string {
  return c.weights.土 <= WEAK_EARTH ? '脾虚' : strongest(c);
}

/** 1 … 5 by the share of 土 and 水 (the elements that hold and gather) in the chart's counts. */
function riskLevel(c: ReportChart): number {
  const share = (c.weights.土 + c.weights.水) / elementTotal(c);
  return Math.min(5, Math.max(1, roundHalfAwayFromZero(1 + share * 8)));
}

export function writeWeight(c: ReportChart, year: number): Data {
  const { elements, months, weight } = texts().core;
  const type = weight.types[bodyTypeKey(c)];
  const over = elements[strongest(c)];
  const lack = elements[weakest(c)];
  const risk = riskLevel(c);
  const f = yearFacts(c, year);
  const yearElement = ELEMENT_OF[f.pillar[0]];
  const relations = yearBranchRelations(c, year);
  const plan = weight.plan[f.good ? 'lose' : 'hold'];
  const monthRows = months.map((m, i) => {
    const good = c.favourable.includes(ELEMENT_OF[MONTH_BRANCHES[i]]);
    return {
      month: m,
      trend: good ? '易瘦' : '易胖',
      focus: good ? '加大运动量，适合开始新计划' : '控制饮食，保持基础运动',
      avoid: good ? '避免因见效而放松' : '避免聚餐暴食与熬夜',
    };
  });
  const easy = monthRows.filter((m) => m.trend === '易瘦').map((m) => m.month);
  const hard = monthRows.filter((m) => m.trend === '易胖').map((m) => m.month);
  return {
    year_label: f.label,
    body_type: type.name,
    body_cause: `${localReportLead()}命中${extremeText(c, true)}、${extremeText(c, false)}，${bodyTypeKey(c) === '脾虚' ? `土仅${c.weights.土}个，以脾虚论` : `以${strongest(c)}论`}：${type.cause}。`,
    body_mechanism: `${type.mechanism}；${over.body}。`,
    verdict:
      risk >= 4
        ? '体重易增难减，需要长期的习惯调整'
        : risk >= 3
          ? '体重有波动，抓住行动窗口即可见效'
          : '底子偏瘦或易控，重在保持与增肌',
    trend: f.good
      ? `今年${f.pillar}（${f.from}），流年天干${yearElement}为喜用，减重效果会比往年明显`
      : `今年${f.pillar}（${f.from}），流年天干${yearElement}非喜用，宜以稳住体重为目标`,
    risk_level: risk,
    key_factors: [
      `${extremeText(c, true)}：${over.body.split('，')[0]}`,
      `${extremeText(c, false)}：${lack.organ}偏弱`,
      `风险等级看土、水（主湿、主聚）：命中土${c.weights.土}个、水${c.weights.水}个，共${elementTotal(c)}个`,
      relations.length > 0
        ? `${relations.join('、')}，身体节律易受扰动`
        : `流年${f.pillar[1]}与四柱地支无刑冲合害`,
    ],
    year_analysis: [
      {
        title: '五行作用',
        detail: `流年${f.pillar}：天干${f.pillar[0]}${yearElement}为${f.god}，${f.good ? '是喜用，助你代谢顺畅' : '非喜用，易让作息与饮食失序'}；地支${f.pillar[1]}${ELEMENT_OF[f.pillar[1]]}${c.favourable.includes(ELEMENT_OF[f.pillar[1]]) ? '为喜用' : '非喜用'}。`,
      },
      {
        title: '刑冲合害',
        detail:
          relations.length > 0
            ? `${relations.join('、')}：合主留、冲主动，冲刑之年体重起伏更大，合之年易因应酬而增重。`
            : `流年${f.pillar[1]}与四柱地支无刑冲合害，体重变化主要看自身习惯。`,
      },
      {
        title: '藏干引动',
        detail: `流年地支${f.pillar[1]}藏${yearHiddenStems(c, year)}，引动命中对应的十神。`,
      },
    ],
    months: monthRows,
    plan: [
      { title: '运动', detail: `${elements[c.favourable[0]].exercise}最适合你；${plan.exercise}` },
      { title: '饮食', detail: `${over.food}；${plan.food}` },
      { title: '心理', detail: plan.mind },
    ],
    alerts: [
      {
        title: '最高危时段',
        detail:
          hard.length > 0
            ? `${hard.join('、')}：月支非喜用，最易反弹。`
            : '全年各月的月支都为喜用，没有特别高危的月份。',
      },
      {
        title: '最佳窗口',
        detail:
          easy.length > 0
            ? `${easy.join('、')}：月支为喜用，适合开始新计划。`
            : '全年没有月支为喜用的月份，以稳为主。',
      },
      { title: '健康警报', detail: `留意${over.organ}负担偏重、${lack.organ}相对薄弱。` },
      {
        title: '就医信号',
        detail: '一个月内体重变化超过五斤、持续乏力或浮肿时请先就医检查，本报告不能替代医学建议。',
      },
    ],
    closing: `${year}年（${sexagenaryYearText(year)}）你的身体节律跟随${favText(c)}之气而顺：抓住易瘦的月份发力，其余月份守住成果即可。`,
  };
}
