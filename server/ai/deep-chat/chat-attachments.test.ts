/*
 * Exercises the chat's picture check and question attachments, mostly through a local test server,
 * and reads some payloads directly with no session at all. The server cases share one pattern:
 * sign in a new user, open a session, upload and check a picture if needed, send, then wait for
 * the reply to settle and look at its text. Order matters, because uploads and sessions belong to
 * whoever is signed in at that moment, and a picture has to pass the check before it is sent. The
 * module-level harness and user counter carry that state between the helpers.
 */
import { SolarTime } from 'tyme4ts';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodePng, ONE_PIXEL_GIF } from '../../../e2e/png-encode.ts';
import { fetchMessagesPage } from '../../../src/ai/deep-chat/api/ai-deep-chat-messages-api.ts';
import { AiDeepChatSseClient } from '../../../src/ai/deep-chat/api/ai-deep-chat-sse-client.ts';
import { AiDeepChatMessagesNotifier } from '../../../src/ai/deep-chat/state/ai-deep-chat-messages-notifier.ts';
import { AiDeepChatSessionCache } from '../../../src/ai/deep-chat/state/ai-deep-chat-session-cache.ts';
import { QmChartController } from '../../../src/charts/qimen/engine/qm-chart-controller.ts';
import { StorageService } from '../../../src/core/storage/storage-service.ts';
import { apiPost } from '../../../src/net/api-client.ts';
import { uploadToObjectStorage } from '../../../src/net/object-storage-upload.ts';
import { QmRecord } from '../../../src/records/engine/qm-record.ts';
import { type NetHarness, startNetHarness } from '../../../src/test/net-test-harness.ts';
import { castZiwei } from '../chart-reader/cast-archive.ts';
import { attachmentFacts, BAD_ATTACHMENT, IMAGE_NOT_CHECKED } from './chat-attachments.ts';
import { ChatImageRefusals, checkImageBytes } from './chat-images.ts';

let h: NetHarness;
/**
 * Raised before each sign-in, so the first user is 8801 and no two cases in this file share
 * uploads, archives or sessions.
 */
let userId = 8800;

beforeAll(async () => {
  h = await startNetHarness();
});
afterAll(async () => {
  await h.close();
});
// Clears the client's stored state and sets the server's reply pacing to zero, so that settle
// waits for the work itself and not for artificial pauses. It has to run before a case signs in,
// since the sign-in state would otherwise be cleared with the rest.
beforeEach(async () => {
  StorageService.instance.logoutClear();
  h.newProcess();
  await h.raw('/__test/ai-deep-chat/hooks', { body: { pace_ms: 0 } });
});

async function signInNew(): Promise<number> {
  userId += 1;
  await h.signIn({ userId });
  return userId;
}

/**
 * Stores the bytes under the given extension whatever they contain, which is how a GIF gets a .png
 * key below. The result is the object key that the check and the image payload both refer to.
 */
const upload = async (bytes: Uint8Array, dir = 'ai-deep-chat/images', ext = '.png') =>
  (
    await uploadToObjectStorage({ path: `x${ext}`, bytes: Uint8Array.from(bytes) }, dir, true, {
      extension: ext,
    })
  ).key;

/**
 * Takes unknown so that malformed keys can be posted too. A refusal rejects the promise, so the
 * refusal cases catch the error and compare its code and message.
 */
const check = (key: unknown) => apiPost('/ai-deep-chat/images/check', { data: { cos_key: key } });

describe('the chat picture check', () => {
  it('passes the caller’s own PNG in the chat folder, with its decoded size', async () => {
    await signInNew();
    const key = await upload(encodePng(120, 80));
    const answer = await check(key);
    expect(answer).toMatchObject({ code: 200, data: { width: 120, height: 80 } });
  });

  it('refuses another user’s upload, another folder, a forged key and a missing key', async () => {
    await signInNew();
    const theirs = await upload(encodePng(120, 80));
    const elsewhere = await upload(encodePng(120, 80), 'avatar');
    // Switching users here turns the first upload into somebody else's; the check below runs as
    // the new user.
    await signInNew();
    for (const key of [theirs, elsewhere, 'ai-deep-chat/images/../../cos.db', undefined, 12]) {
      // All five keys must give the same code and message, so the answer does not tell a caller
      // whether another user's object exists.
      const answer = await check(key).catch((e) => e);
      expect(answer.code, String(key)).toBe(400);
      expect(answer.message).toBe(ChatImageRefusals.notFound);
    }
  });

  it('refuses a GIF named .png, and a picture too small for its shape rules', async () => {
    await signInNew();
    for (const [bytes, message] of [
      [ONE_PIXEL_GIF, ChatImageRefusals.notImage],
      [encodePng(50, 200), ChatImageRefusals.tooSmall],
    ] as const) {
      const answer = await check(await upload(bytes)).catch((e) => e);
      expect(answer).toMatchObject({ code: 400, message });
    }
  });

  // The rows sit on both sides of each limit. For a width of 51, 51 × 90 = 4590 is refused and
  // 4589 passes, so the long side must stay under 90 times the short one. 120 × 10000 is only
  // about 83 to 1, so its refusal comes from a separate limit on the long side. A side of 50 is
  // too small where 51 is not.
  it.each([
    [51, 4589, undefined],
    [51, 4590, ChatImageRefusals.badShape],
    [120, 9999, undefined],
    [120, 10000, ChatImageRefusals.badShape],
    [50, 2000, ChatImageRefusals.tooSmall],
  ])('reads a %i × %i PNG header by the same limits as the app', (w, h2, refusal) => {
    // only the header matters for the size: a real PNG's first 24 bytes with the size written in
    const head = Buffer.from(encodePng(1, 1));
    // In a PNG, the 8-byte signature and the 8 bytes of chunk length and type come first, so width
    // is at byte 16 and height at byte 20, both big-endian. The header's checksum and the pixel
    // data still belong to the 1 × 1 picture, so these rows pass only while the check reads the
    // size without verifying them.
    head.writeUInt32BE(w, 16);
    head.writeUInt32BE(h2, 20);
    if (refusal) expect(() => checkImageBytes(head)).toThrow(refusal);
    else expect(checkImageBytes(head)).toEqual({ format: 'png', width: w, height: h2 });
  });
});

// ---- a question with attachments

const PERSON = {
  id: 41,
  name: '许明远',
  sex: 1,
  solar_birth_date: '1987-03-09 23:30:00',
  true_sun_date: '',
  address: '',
  unknown_hour: false,
};

/**
 * Signs in a new user first, so archives and uploads for the session must be made after this call;
 * made earlier, they would belong to the previous user.
 */
async function newSession(): Promise<number> {
  await signInNew();
  const res = await apiPost<{ id: number }>('/ai-deep-chat/sessions', { data: { title: 't' } });
  return (res.data as { id: number }).id;
}

/**
 * Each notifier gets a cache of its own, so messages held for one case cannot satisfy another.
 */
function notifier(sessionId: number) {
  return new AiDeepChatMessagesNotifier(sessionId, {
    cache: new AiDeepChatSessionCache(),
    createClient: (id, c) => new AiDeepChatSseClient(id, c, { reconnectDelaysMs: [1000] }),
  });
}

/**
 * Polls every 20 ms and returns the whole list once no reply is targeted and the last message has
 * a positive id and is no longer pending. A failed reply settles as well, so a case that needs
 * success must check contentStatus itself.
 */
async function settle(n: AiDeepChatMessagesNotifier, ms = 8000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const last = n.messages?.at(-1);
    if (n.targetId === undefined && last && last.id > 0 && last.contentStatus !== 'pending')
      return n.messages ?? [];
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('reply did not settle');
}

/**
 * Keeps only the text blocks, so a phrase that appears just in a tool result or in the thinking
 * does not count as answered.
 */
const text = (blocks: readonly { type: string; text: string }[]) =>
  blocks
    .filter((b) => b.type === 'text')
    .map((b) => b.text)
    .join('');

describe('a question with attachments on the local server', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('reads the attached BaZi chart under its 子 hour flag (%s)', async (early, dayShift) => {
    const n = notifier(await newSession());
    await n.awaitFirstLoad();
    // The setting carries a commander_idx that does not survive reading (the last case of this
    // file sees it end as 0); the reply must still complete with it present.
    n.sendMessage('看看事业', [
      {
        type: 'bz_record',
        payload: { ...PERSON, use_zi_shi_early_late: early, chart_setting: { commander_idx: 9 } },
      },
    ]);
    const list = await settle(n);
    const reply = list.at(-1);
    expect(reply?.contentStatus).toBe('completed');
    // born 23:30: without the early/late reading the day is the next day's
    const day = SolarTime.fromYmdHms(1987, 3, 9, 12, 0, 0).getLunarHour().getEightChar().getDay();
    // Noon lies far from the 23:00 and midnight boundaries, so the reference day is plainly 9
    // March. With the flag false, dayShift is 1 and the chart must show the following day's
    // pillar; with it true, the entered day's.
    const expected = dayShift ? day.next(1) : day;
    const body = text(reply?.content ?? []);
    expect(body).toContain(`日柱 ${expected.getName()}`);
    expect(body).toContain(`日主 ${expected.getHeavenStem().getName()}`);
    expect(body).toContain('【事业】');
    n.dispose();
  });

  it('says the built-in reading cannot see a checked picture', async () => {
    const sessionId = await newSession();
    const key = await upload(encodePng(200, 100));
    await check(key);
    const n = notifier(sessionId);
    await n.awaitFirstLoad();
    // The size sent is deliberately false: 1 × 1 for a 200 × 100 picture. The stored message must
    // show the size found by the check.
    n.sendMessage('', [{ type: 'image', payload: { cos_key: key, width: 1, height: 1 } }]);
    const list = await settle(n);
    expect(text(list.at(-1)?.content ?? [])).toContain('看不到图片内容');
    // the stored picture carries the size the server read, and its address
    const history = (await fetchMessagesPage(sessionId)).items;
    // With no question text, the attachment is the first content block, and its payload comes back
    // as JSON text that has to be parsed.
    const stored = JSON.parse(history.find((m) => m.role === 'user')?.content[0].payload ?? '{}');
    expect(stored).toMatchObject({ cos_key: key, width: 200, height: 100 });
    expect(stored.url).toContain(key);
    n.dispose();
  });

  it.each([
    ['an archive', true, '【财运】'],
    ['no archive yet', false, '你还没有保存八字或紫微档案'],
  ])(
    'answers a question sent with a picture as well as the picture (%s)',
    async (_name, withArchive, answer) => {
      const sessionId = await newSession();
      // Uses the user that newSession has just signed in. The fixture's id is blanked, so the
      // archive is not saved under 41.
      if (withArchive)
        await h.raw('/__test/ai-deep-chat/archive', {
          body: { user_id: String(userId), record: { ...PERSON, id: undefined } },
        });
      const key = await upload(encodePng(200, 100));
      await check(key);
      const n = notifier(sessionId);
      await n.awaitFirstLoad();
      // The name and topic come first and are followed by 60 repeats of a 12-character phrase, 720
      // characters, so the question must still be understood when it is long.
      n.sendMessage(`许明远今年的财运怎么样？${'图里是我今年的收支记录，'.repeat(60)}`, [
        { type: 'image', payload: { cos_key: key, width: 1, height: 1 } },
      ]);
      const body = text((await settle(n)).at(-1)?.content ?? []);
      expect(body).toContain('看不到图片内容');
      expect(body).toContain(answer);
      n.dispose();
    },
  );

  // Each record row spoils one thing in an otherwise readable payload, so the refusal can be
  // traced to that rule. The huge note has 40,000 characters against a limit of 32,768.
  it.each([
    ['a person of sex 3', [{ type: 'bz_record', payload: { ...PERSON, sex: 3 } }], BAD_ATTACHMENT],
    [
      'a birth time that is no time',
      [{ type: 'zw_record', payload: { ...PERSON, solar_birth_date: 'x' } }],
      BAD_ATTACHMENT,
    ],
    [
      'settings that are no map',
      [{ type: 'bz_record', payload: { ...PERSON, chart_setting: [1] } }],
      BAD_ATTACHMENT,
    ],
    ['an unknown kind', [{ type: 'tarot', payload: {} }], BAD_ATTACHMENT],
    [
      'a trigram out of range',
      [
        {
          type: 'ly_record',
          payload: { divination_time: '2024-02-03 10:00:00', upper_gua: 9, lower_gua: 1, moving_yao_mask: 0 },
        },
      ],
      BAD_ATTACHMENT,
    ],
    [
      'a huge payload',
      [{ type: 'bz_record', payload: { ...PERSON, note: '长'.repeat(40_000) } }],
      BAD_ATTACHMENT,
    ],
    [
      'a picture never checked',
      [{ type: 'image', payload: { cos_key: 'ai-deep-chat/images/x.png' } }],
      IMAGE_NOT_CHECKED,
    ],
  ])('refuses %s with a business error and stores nothing', async (_name, attachments, message) => {
    const sessionId = await newSession();
    // Posts directly instead of through the notifier, so the server's refusal itself is what gets
    // compared.
    const res = await apiPost(`/ai-deep-chat/sessions/${sessionId}/messages`, {
      data: { content: '看看', attachments },
      options: { headers: { 'Idempotency-Key': `k-${sessionId}` } },
    }).catch((e) => e);
    expect(res).toMatchObject({ code: 400, message });
    // An empty history shows that the question's text was not stored either: one bad attachment
    // refuses the whole send.
    expect((await fetchMessagesPage(sessionId)).items).toEqual([]);
  });
});

describe('the facts the reader takes from each kind', () => {
  // Trigram 0 is 地 and 1 is 天, so upper 0 over lower 1 is 地天泰. The mask 33 is 100001 in binary,
  // which moves the first and sixth lines: 天 becomes 风 below, 地 becomes 山 above, giving 山风蛊.
  it.each([
    [
      'ly_record',
      {
        question: '求职',
        divination_time: '2024-02-03 10:00:00',
        upper_gua: 0,
        lower_gua: 1,
        moving_yao_mask: 33,
      },
      /^所问「求职」：本卦 地天泰，变卦 山风蛊。$/,
    ],
    [
      'qm_record',
      { question: '', divination_time: '2024-02-03 10:00:00' },
      (() => {
        // The expected values come from the same summarizer, so this row fixes the sentence and
        // the wording for an empty question, not the correctness of the chart.
        const q = QmChartController.summarize(QmRecord.fromJson({ divination_time: '2024-02-03 10:00:00' }));
        return `所问「未填所问」：${q?.chartModeLabel}，${q?.juText}，值符${q?.dutyStar}，值使${q?.dutyGate}。`;
      })(),
    ],
  ])('%s', (type, payload, text) => {
    const facts = attachmentFacts({ type, payload });
    expect(facts?.kind).toBe('text');
    const got = facts && facts.kind === 'text' ? facts.text : '';
    if (typeof text === 'string') expect(got).toBe(text);
    else expect(got).toMatch(text);
  });

  it('reads a Zi Wei chart as its person and setting, cast only with a birth hour', () => {
    const facts = attachmentFacts({
      type: 'zw_record',
      payload: { ...PERSON, solar_birth_date: '1987-03-09 10:30:00' },
    });
    expect(facts?.kind).toBe('zw');
    // Only narrows the type for the lines below; a wrong kind has already failed the expectation
    // above.
    if (facts?.kind !== 'zw') return;
    expect(castZiwei(facts.person.toJson(), facts.setting)?.chart.lifePalaceStarsText()).toMatch(/^.+在.$/);
    const unknown = attachmentFacts({ type: 'zw_record', payload: { ...PERSON, unknown_hour: true } });
    // A wrong kind would make the left side false, which is not null, so this also proves that the
    // facts were read and that only the cast gave nothing.
    expect(unknown?.kind === 'zw' && castZiwei(unknown.person.toJson(), unknown.setting)).toBe(null);
  });

  it('reads the BaZi setting with only the allowed keys that read back', () => {
    const facts = attachmentFacts({
      type: 'bz_record',
      payload: {
        ...PERSON,
        chart_setting: { commander_idx: 9, da_yun_algorithm: 1, pillars_layout: 'H_D_M_Y' },
      },
    });
    expect(facts?.kind).toBe('bz');
    if (facts?.kind !== 'bz') return;
    // Of the three keys sent, only da_yun_algorithm takes effect. The commander index ends at 0
    // instead of 9, and the layout stays Y_M_D_H.
    expect([facts.setting.commanderIdx, facts.setting.daYunAlgorithm, facts.setting.pillarsLayout]).toEqual([
      0,
      1,
      'Y_M_D_H',
    ]);
  });
});
