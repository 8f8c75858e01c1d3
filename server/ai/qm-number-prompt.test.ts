import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initAppLogger } from '../../src/core/logger/app-logger.ts';
import { type RunningServer, startServer } from '../app.ts';
import { authModule } from '../auth/auth-module.ts';
import { installRecordTables } from '../records/records-module.ts';
import { aiModule } from './ai-module.ts';
import { composeQmNumberPrompt, qmNumberPromptModule } from './qm-number-prompt.ts';

let server: RunningServer;
let bearer = '';

beforeAll(async () => {
  initAppLogger({ minLevel: 'warning', context: false, sink: null });
  server = await startServer(
    { dataDir: mkdtempSync(join(tmpdir(), 'srv-qm-number-')), port: 0, log: () => {}, testHooks: true },
    [authModule, qmNumberPromptModule, aiModule],
  );
  const session = await fetch(`${server.apiBase}/__test/auth/session`, {
    method: 'POST',
    body: '{"userId":7}',
  });
  bearer = ((await session.json()) as { data: { access_token: string } }).data.access_token;
  await installRecordTables(server.app);
  for (const [id, user] of [
    [501, '7'],
    [502, '8'],
  ] as const)
    await server.app.sql.run(
      server.app.sql.kysely
        .insertInto('chart_records')
        .values({ id, kind: 'qm', user_id: user, record_json: '{}', updated_at: 0 }),
    );
});
afterAll(async () => {
  await server.close();
});

const post = async (body: unknown, token = bearer) => {
  const res = await fetch(`${server.apiBase}/ai/prompt/qm-number`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data?: { prompt?: string; record_id?: number } };
};

const reading = {
  code: '120042',
  palace: '坎一宫',
  spirit: '螣蛇',
  star: '空亡',
  gate: '空亡',
  sky_stem: '戊',
  earth_stem: '丙',
  formation: '青龙返首',
  formation_type: '吉',
  formation_desc: ['戊加丙为青龙返首。', '利升迁。'],
};

describe('/ai/prompt/qm-number', () => {
  it('composes the prompt of a reading for a signed-in user, ahead of the chart prompt route', async () => {
    const answer = await post(reading);
    expect(answer.code).toBe(200);
    const prompt = answer.data?.prompt ?? '';
    expect(prompt).toContain('数字：120042');
    expect(prompt).toContain('星（个性）：空亡');
    expect(prompt).toContain('格局：青龙返首（吉）');
    expect(prompt.endsWith('戊加丙为青龙返首。\n利升迁。')).toBe(true);
  });

  it.each([
    [501, 501],
    [502, 0],
    [999, 0],
    ['501', 0],
    [undefined, 0],
  ])("answers record_id %j as %j: the caller's own record or 0", async (recordId, answered) => {
    expect((await post({ ...reading, record_id: recordId })).data?.record_id).toBe(answered);
  });

  it.each([
    ['no sign-in', reading, ''],
    ['a code of five digits', { ...reading, code: '12004' }, undefined],
    ['a list as the body', [reading], undefined],
  ])('refuses %s', async (_, body, token) => {
    expect((await post(body, token)).code).not.toBe(200);
  });

  it('names a reading without formation "无" and leaves out the paragraphs', () => {
    const prompt = composeQmNumberPrompt({
      ...reading,
      formation: '',
      formation_type: '',
      formation_desc: [],
    });
    expect(prompt).toContain('格局：无');
    expect(prompt).not.toContain('格局详解');
  });
});
