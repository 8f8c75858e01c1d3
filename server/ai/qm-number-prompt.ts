// The AI prompt of a Qi Men number reading: the page sends the reading, the server composes the text
// a model would be given from a fixed template (this server runs no model; "source" says so).
import * as v from 'valibot';
import type { ServerApp, ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { readBody } from '../bodies/read-body.ts';
import { ok } from '../envelope.ts';
import { readOwnRecord } from '../records/own-records.ts';
import { ChartFactsBody } from './chart-prompt.ts';

const QM_NUMBER_PROMPT_SOURCE = 'template';

const INSTRUCTION =
  '你是一位精通奇门遁甲的老师。下面是用户诚心默念所求之事后所得的“奇门数字单宫断”：' +
  '六个数字依次取宫、神、星、门、天干、地干，天干地干相加成十干克应格局。' +
  '请先说明格局的吉凶要义，再依次从平台环境（宫）、人格（神）、个性（星）、行动（门）、' +
  '外表（天干）、内心（地干）六个方面解读，指出其中的吉凶与相互作用，最后用通俗的话给出建议。' +
  '内容仅供娱乐与传统文化学习参考。';

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** A reading: its six-digit code, the fields the template reads, and the record it names. */
const ReadingBody = v.looseObject({
  ...ChartFactsBody.entries,
  code: v.pipe(v.string(), v.title('数字'), v.regex(/^\d{6}$/)),
});

/** The six lines of the reading, the formation and its paragraphs, after the instruction. */
export function composeQmNumberPrompt(payload: Record<string, unknown>): string {
  const orVoid = (v: unknown) => text(v) || '空亡';
  const paragraphs = Array.isArray(payload.formation_desc)
    ? payload.formation_desc.filter((p): p is string => typeof p === 'string' && p.trim() !== '')
    : [];
  const formation = text(payload.formation);
  const lines = [
    INSTRUCTION,
    '',
    `数字：${text(payload.code)}`,
    `宫（平台环境）：${orVoid(payload.palace)}`,
    `神（人格）：${orVoid(payload.spirit)}`,
    `星（个性）：${orVoid(payload.star)}`,
    `门（行动）：${orVoid(payload.gate)}`,
    `天干（外表）：${text(payload.sky_stem)}`,
    `地干（内心）：${text(payload.earth_stem)}`,
    `格局：${formation === '' ? '无' : `${formation}（${text(payload.formation_type) || '平'}）`}`,
  ];
  if (paragraphs.length > 0) lines.push('格局详解：', ...paragraphs.map((p) => p.trim()));
  return lines.join('\n');
}

/** The record id a reading names when it is one of the caller's records, else 0. */
async function ownRecordId(app: ServerApp, userId: string, value: number): Promise<number> {
  if (value <= 0) return 0;
  try {
    return (await readOwnRecord(app.sql, userId, null, value)) ? value : 0;
  } catch {
    // a server without the record tables holds no records
    return 0;
  }
}

/**
 * "/ai/prompt/qm-number" for a signed-in user: a reading with its six-digit code in, the prompt out,
 * with the "record_id" it named when that is the caller's, else 0.
 */
export const qmNumberPromptModule: ServerModule = (app) => {
  app.router.post('/ai/prompt/qm-number', async (ctx) => {
    const userId = String(requireUser(ctx));
    const reading = readBody(ctx, ReadingBody);
    return ok({
      prompt: composeQmNumberPrompt(reading),
      source: QM_NUMBER_PROMPT_SOURCE,
      record_id: await ownRecordId(app, userId, reading.record_id),
    });
  });
};
