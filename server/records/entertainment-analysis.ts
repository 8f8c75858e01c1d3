// "/chart/bzRecord/entertainmentAnalysis": the entertainment reading of a stored BaZi archive. The
// chart is computed here with the app's own BaZi engine from the stored record (never from what the
// request claims about it), and the reading is put together from the authored texts.

import * as v from 'valibot';
import {
  STEM_BRANCH_ELEMENTS as BRANCH_ELEMENT_TABLE,
  generatedElement,
  overcomeElement,
  overcomingElement,
  STEM_BRANCH_ELEMENTS as STEM_ELEMENT_TABLE,
} from '../../src/calendar/engine.ts';
import { baziChartPersonOfRecord, EightCharView } from '../../src/charts/bazi/engine.ts';
import { ChartPerson, lateZiReadingOf } from '../../src/records/engine.ts';
import type { ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { checkBody, readBody } from '../bodies/read-body.ts';
import { ApiError, ok } from '../envelope.ts';
import type { RequestContext } from '../router.ts';
import {
  DAY_ELEMENT_SHARE_TEXTS,
  DAY_MASTER_TEXTS,
  ELEMENT_COLORS,
  ELEMENT_TEXTS,
  ELEMENT_VIRTUES,
  ELEMENTS,
  LOCAL_SOURCE_NOTE,
  MASCOT_TEXTS,
  PILLAR_STAGES,
  RELATION_TEXTS,
} from './entertainment-texts.ts';
import { readOwnRecord } from './own-records.ts';
import { LooseRecordId } from './record-kinds.ts';
import { installRecordTables } from './records-module.ts';

const ENTERTAINMENT_SOURCE = 'local_template';

/** One section of the reading, in the form the app's content-section list draws. */
type ContentSection =
  | { title: string; type: 'text'; content: string; tip?: string }
  | { title: string; type: 'bar' | 'progress' | 'radar' | 'energy' | 'change'; data: object; tip?: string };

type Relation = keyof typeof RELATION_TEXTS;

/** What element `other` is to `self` along the generating and the controlling cycle. */
function elementRelation(self: string, other: string): Relation {
  if (other === self) return 'same';
  if (other === generatedElement(self)) return 'produces';
  if (other === overcomeElement(self)) return 'controls';
  if (other === overcomingElement(self)) return 'controlledBy';
  return 'producedBy';
}

async function userOf(ctx: RequestContext): Promise<string> {
  const id = ctx.state.userId;
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  return String(await requireUser(ctx));
}

const MASCOT_TEXT = '吉祥生肖物不正确';

/**
 * The request: a record id (a decimal number is truncated), the caller's early/late 子 setting (read
 * only for an archive stored without a reading of its own) and a mascot.
 */
const AnalysisBody = v.object({
  record_id: LooseRecordId,
  use_zi_shi_early_late: v.optional(v.pipe(v.boolean(), v.title('早晚子时设置')), false),
  mascot: v.picklist(Object.keys(MASCOT_TEXTS), MASCOT_TEXT),
});
const FailBody = v.object({
  count: v.fallback(v.pipe(v.number(), v.integer(), v.minValue(0)), 1),
});

/** How often each element appears among the eight characters (each stem and branch by its own element). */
function elementCounts(view: EightCharView): Record<string, number> {
  const counts: Record<string, number> = Object.fromEntries(ELEMENTS.map((e) => [e, 0]));
  for (const p of view.pillars) {
    const s = STEM_ELEMENT_TABLE[p[0]!];
    const b = BRANCH_ELEMENT_TABLE[p[1]!];
    if (s) counts[s]!++;
    if (b) counts[b]!++;
  }
  return counts;
}

/** The reading's sections: day master, element balance, mascot, and where the text comes from. */
function composeEntertainmentReading(
  record: ChartPerson,
  earlyLate: boolean,
  mascot: string,
): ContentSection[] {
  if (record.unknown_hour) throw new ApiError(400, '娱乐解读需要完整时辰');
  const view = EightCharView.of(baziChartPersonOfRecord(record).birthTime, earlyLate ? 2 : 1);
  const dayStem = view.dayStem;
  const dayElement = STEM_ELEMENT_TABLE[dayStem] ?? '';
  const counts = elementCounts(view);
  const max = Math.max(...ELEMENTS.map((e) => counts[e]!));
  const min = Math.min(...ELEMENTS.map((e) => counts[e]!));
  const strong = ELEMENTS.filter((e) => counts[e] === max);
  const weak = ELEMENTS.filter((e) => counts[e] === min && min < max);
  const missing = ELEMENTS.filter((e) => counts[e] === 0);
  const tally = ELEMENTS.map((e) => `${e}${counts[e]}`).join('、');
  const balance = [
    `命盘四柱${view.pillars.join(' ')}，八字五行个数为：${tally}。`,
    missing.length > 0 ? `五行缺${missing.join('、')}。` : '五行俱全，各有所存。',
    ...strong.map((e) => ELEMENT_TEXTS[e]!.strong),
    ...weak.map((e) => ELEMENT_TEXTS[e]!.weak),
  ].join('\n');
  const total = ELEMENTS.reduce((n, e) => n + counts[e]!, 0) || 1;
  const share = (counts[dayElement] ?? 0) / total;
  const shareText = DAY_ELEMENT_SHARE_TEXTS.find((b) => share >= b.from)?.text ?? '';
  const birthYear = Number.parseInt(record.solar_birth_date.slice(0, 4), 10);
  const stages = PILLAR_STAGES.map((stage, k) => {
    const pillar = view.pillars[k]!;
    const stemElement = STEM_ELEMENT_TABLE[pillar[0]!] ?? '';
    const branchElement = BRANCH_ELEMENT_TABLE[pillar[1]!] ?? '';
    const relation = RELATION_TEXTS[elementRelation(dayElement, stemElement)];
    return {
      year: birthYear + stage.offset,
      description: `${stage.name}（${stage.offset + 1}岁起）${pillar}，天干属${stemElement}、地支属${branchElement}。${stage.text}${relation}`,
    };
  });
  return [
    {
      title: '日主性情',
      type: 'text',
      content: `日主为${dayStem}${dayElement}。${DAY_MASTER_TEXTS[dayStem] ?? ''}`,
      tip: '日主即日柱天干，代表命主自身。',
    },
    {
      title: '日主能量',
      type: 'energy',
      data: {
        percentage: Math.round(share * 1000) / 10,
        description: `日主${dayStem}${dayElement}，八字中属${dayElement}的字共${counts[dayElement]}个，占${total}字中的${Math.round(share * 1000) / 10}%。${shareText}`,
      },
      tip: '百分比为日主五行在八字中所占的比例。',
    },
    {
      title: '五行分布',
      type: 'text',
      content: balance,
      tip: '此处只数天干地支本气，不计藏干与旺衰，仅作趣味参考。',
    },
    {
      title: '五行个数',
      type: 'bar',
      data: {
        labels: [...ELEMENTS],
        values: ELEMENTS.map((e) => counts[e]!),
        colors: ELEMENTS.map((e) => ELEMENT_COLORS[e]!),
      },
    },
    {
      title: '五行占比',
      type: 'progress',
      data: {
        items: ELEMENTS.map((e) => ({ label: e, value: counts[e]! / total, color: ELEMENT_COLORS[e]! })),
      },
      tip: '每一行为该五行在八字中所占的比例。',
    },
    {
      title: '五常性格',
      type: 'radar',
      data: {
        labels: ELEMENTS.map((e) => `${ELEMENT_VIRTUES[e]}·${e}`),
        values: ELEMENTS.map((e) => Math.min(100, counts[e]! * 25)),
      },
      tip: '木仁、火礼、土信、金义、水智：每个字计25分，满四字为满分。',
    },
    {
      title: '四柱人生阶段',
      type: 'change',
      data: { changes: stages },
      tip: '四柱各管约十六年，以出生年起算，只作传统说法的趣味展示。',
    },
    { title: '吉祥生肖物', type: 'text', content: `吉祥生肖物：${mascot}。${MASCOT_TEXTS[mascot]}` },
    { title: '内容说明', type: 'text', content: LOCAL_SOURCE_NOTE },
  ];
}

export const entertainmentAnalysisModule: ServerModule = async (app) => {
  await installRecordTables(app);
  // browser tests: the bodies received, and a number of requests to fail before answering again
  const received: unknown[] = [];
  let failNext = 0;
  if (app.options.testHooks) {
    app.router.post('/__test/bz-entertainment/fail', (ctx) => {
      failNext = readBody(ctx, FailBody).count;
      received.length = 0;
      return ok({ fail_next: failNext });
    });
    app.router.get('/__test/bz-entertainment/received', () => ok(received));
  }

  app.router.post('/chart/bzRecord/entertainmentAnalysis', async (ctx) => {
    const user = await userOf(ctx);
    const body = readBody(ctx, v.unknown());
    if (app.options.testHooks) {
      received.push(body);
      if (failNext > 0) {
        failNext--;
        throw new ApiError(50000, '服务暂时不可用');
      }
    }
    const { record_id: recordId, use_zi_shi_early_late: earlyLate, mascot } = checkBody(body, AnalysisBody);
    const row = await readOwnRecord(app.sql, user, 'bz', recordId);
    if (!row) throw new ApiError(404, '记录不存在');
    let record: ChartPerson;
    try {
      record = ChartPerson.fromJson(JSON.parse(row.record_json));
    } catch {
      throw new ApiError(500, '档案数据有误');
    }
    return ok({
      record_id: recordId,
      // the archive's own early/late 子 reading over the caller's: the pillars its pages show
      content: composeEntertainmentReading(record, lateZiReadingOf(record, earlyLate), mascot),
      source: ENTERTAINMENT_SOURCE,
    });
  });
};
