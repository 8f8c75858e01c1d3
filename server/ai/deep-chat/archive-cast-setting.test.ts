import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BaziChart, BzChartSetting, baziChartPersonOfRecord } from '../../../src/charts/bazi/engine.ts';
import {
  clearChartBzSetting,
  loadBzChartSetting,
  saveBzChartSetting,
} from '../../../src/charts/bazi/state/chart-bz-setting-provider.ts';
import { ChartPerson } from '../../../src/records/engine.ts';
import { openDeepChatSession, settledReply } from '../../../src/test/deep-chat-session.ts';
import { type NetHarness, startNetHarness } from '../../../src/test/net-test-harness.ts';

// The AI tab's chat casts the archives it finds by name, or by the archive card, under the user's own
// BaZi setting, as the result page casts them.

let h: NetHarness;
let userId = 9300;
beforeAll(async () => {
  h = await startNetHarness();
});
afterAll(() => h.close());
afterEach(() => clearChartBzSetting());

// born in the late 子 hour: the early/late 子 rule decides the day pillar
const NIGHT = { name: '夜生', sex: 1, solar_birth_date: '1995-08-23 23:40:00', unknown_hour: false };
const LIN = { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00', unknown_hour: false };

async function newUserWith(records: Record<string, unknown>[]): Promise<void> {
  userId += 1;
  await h.signIn({ userId });
  await h.raw('/__test/ai-deep-chat/hooks', { body: { pace_ms: 0 } });
  for (const record of records)
    await h.raw('/__test/ai-deep-chat/archive', { body: { user_id: String(userId), record } });
}

/** The texts of a reply: what it wrote and what its steps gave back. */
const replyText = (blocks: readonly { type: string; text?: string; content?: unknown }[]) =>
  blocks
    .map((b) => (b.type === 'text' ? b.text : b.type === 'tool_result' ? String(b.content) : ''))
    .join('\n');

/** The pillars the result page shows under the stored setting. */
function pagePillars(late: boolean): string {
  saveBzChartSetting(BzChartSetting.init({ useZiShiEarlyLate: late }));
  const v = BaziChart.of(
    baziChartPersonOfRecord(ChartPerson.fromJson(NIGHT)),
    loadBzChartSetting(),
  ).birthView;
  return `年柱 ${v.yearPillar} 月柱 ${v.monthPillar} 日柱 ${v.dayPillar} 时柱 ${v.hourPillar}；日主 ${v.dayStem}`;
}

describe('the AI tab’s chat casts a named archive under the user’s setting', () => {
  it('the two 子 hour rules give the two charts the page shows', () => {
    expect([pagePillars(false), pagePillars(true)].map((p) => p.split('日柱 ')[1].slice(0, 2))).toEqual([
      '丁亥',
      '丙戌',
    ]);
  });

  it.each([false, true])('a question that names the archive (晚子 on the entered day: %s)', async (late) => {
    await newUserWith([NIGHT, LIN]);
    const shown = pagePillars(late);
    const n = await openDeepChatSession();
    n.sendMessage('夜生的事业怎么样');
    const reply = await settledReply(n);
    expect(reply.contentStatus).toBe('completed');
    expect(replyText(reply.content)).toContain(shown);
    n.dispose();
  });

  it.each([false, true])('an archive picked on the card (晚子 on the entered day: %s)', async (late) => {
    await newUserWith([NIGHT, LIN]);
    const shown = pagePillars(late);
    const n = await openDeepChatSession();
    n.sendMessage('看看事业');
    const card = await settledReply(n);
    expect(replyText(card.content)).not.toContain('日柱');
    n.submitAnswer(card.id, '', ['夜生']);
    const reply = await settledReply(n, card.id);
    expect(replyText(reply.content)).toContain(shown);
    n.dispose();
  });
});
