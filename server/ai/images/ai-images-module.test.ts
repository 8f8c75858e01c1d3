/*
 * Runs picture tasks end to end: the client's repository calls a server started by the harness,
 * and PNGs that come back are compared byte for byte with ones painted here by the same functions.
 * A test typically stores an archive for the signed-in user, asks for a task, polls it until it
 * ends, then fetches the picture or looks the task up. The user counter, the server's hooks and
 * the saved chart setting outlast a test, so the first two are renewed before each one and the
 * setting is cleared by the tests that change it.
 */
import { imageSize } from 'image-size';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aiApiGet, successData } from '../../../src/ai/api/ai-api-request.ts';
import { aiImageRepository } from '../../../src/ai/images/api/ai-image-repository.ts';
import { BaziChart, BzChartSetting, baziChartPersonOfRecord } from '../../../src/charts/bazi/engine.ts';
import {
  clearChartBzSetting,
  loadBzChartSetting,
  saveBzChartSetting,
} from '../../../src/charts/bazi/state/chart-bz-setting-provider.ts';
import { ApiException } from '../../../src/net/errors.ts';
import { ChartPerson } from '../../../src/records/engine.ts';
import { type NetHarness, startNetHarness } from '../../../src/test/net-test-harness.ts';
import { castArchive } from '../deep-chat/answer-providers.ts';
import { expectedDrawingSeconds, isPng } from './ai-images-module.ts';
import { composePicture, paintFactsOf, rasterise } from './chart-painter.ts';

let h: NetHarness;
let userId = 7700;
beforeAll(async () => {
  h = await startNetHarness();
});
afterAll(() => h.close());

const LIN = { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00', unknown_hour: false };

/**
 * Stores the record under the given user through a test route and gives back its id; the user goes
 * as text, the form in which the task routes compare owners.
 */
async function archive(user: number, record: Record<string, unknown> = LIN): Promise<number> {
  const { json } = await h.raw('/__test/ai-deep-chat/archive', {
    body: { user_id: String(user), record },
  });
  return json.data.id;
}
// born in the late 子 hour: the early/late 子 rule decides the day pillar
const NIGHT = { name: '夜生', sex: 1, solar_birth_date: '1995-08-23 23:40:00', unknown_hour: false };
/**
 * Changes the setting saved on the client, not the archive, so one archive can be cast both ways.
 */
const useLateZi = (late: boolean) => saveBzChartSetting(BzChartSetting.init({ useZiShiEarlyLate: late }));
const hooks = (body: Record<string, unknown>) => h.raw('/__test/ai-images/hooks', { body });

/**
 * Polls up to 200 times, 20 ms apart, so a task gets about 4 s plus the time of the requests. A
 * failed task is returned like a successful one; the caller has to check the status.
 */
async function finished(taskId: number) {
  for (let i = 0; i < 200; i++) {
    const t = await aiImageRepository.fetchAiImageTask(taskId);
    if (t.status === 'success' || t.status === 'failed') return t;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('task did not finish');
}

beforeEach(async () => {
  // A new user for each test, the first being 7701, starts with no tasks, so neither lookups nor
  // the limit on running tasks see what an earlier test left.
  userId++;
  await h.signIn({ userId });
  // The hooks live in the server and keep their values until set again; without this reset a
  // failure switched on by one test would break the next.
  await hooks({ pace_ms: 0, fail_drawing: false, fail_lookup: false });
});

describe('image tasks against the local server', () => {
  it("draws the picture of the caller's archive; the lookup finds it; the picture is a PNG at its address", async () => {
    const id = await archive(userId);
    expect(await aiImageRepository.fetchAiImageTaskByBz(1, id)).toBeNull();
    const taskId = await aiImageRepository.createAiImageTask(1, id);
    const done = await finished(taskId);
    expect(done.status).toBe('success');
    expect(done.imageUrl).toMatch(/\/api\/ai\/image-file\/[0-9a-f]{48}\.png$/);
    expect(await aiImageRepository.fetchAiImageTaskByBz(1, id)).toEqual(done);
    expect(await aiImageRepository.fetchAiImageTaskByBz(2, id)).toBeNull();
    const picture = await fetch(done.imageUrl);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    expect(isPng(bytes)).toBe(true);
    expect(imageSize(bytes)).toMatchObject({ width: 720, height: 960 });
    // a guessed address finds nothing
    const guessed = done.imageUrl.replace(/[0-9a-f]{48}/, '0'.repeat(48));
    expect((await fetch(guessed)).status).toBe(404);
  });

  it("a play's banner is its art alone, for the card to print the title over: no title of its own", async () => {
    // Has to stay equal to the server's own sample archive in name, sex and birth date, since the
    // banner is compared byte for byte.
    const sample = paintFactsOf(
      castArchive({ id: 0, json: { name: '示例', sex: 2, solar_birth_date: '1990-05-17 08:30:00' } }),
    );
    const answer = await fetch(`${h.server.apiBase}/ai/image-play-art/2.png`);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const served = Buffer.from(await answer.arrayBuffer());
    expect(served.equals(Buffer.from(rasterise(composePicture(2, sample, { banner: true }))))).toBe(true);
    // the picture a task draws keeps its title
    expect(served.equals(Buffer.from(rasterise(composePicture(2, sample))))).toBe(false);
  });

  it('another user sees neither the archive nor the task', async () => {
    const id = await archive(userId);
    const taskId = await aiImageRepository.createAiImageTask(1, id);
    await finished(taskId);
    // Only the session changes here; the counter stays, and the next test signs in again.
    await h.signIn({ userId: userId + 1000 });
    await expect(aiImageRepository.createAiImageTask(1, id)).rejects.toBeInstanceOf(ApiException);
    await expect(aiImageRepository.fetchAiImageTask(taskId)).rejects.toBeInstanceOf(ApiException);
    // The lookup filters by user and answers with no task, where the two calls above are refused
    // with an error.
    expect(await aiImageRepository.fetchAiImageTaskByBz(1, id)).toBeNull();
  });

  it('with the test hooks: a drawing fails, a lookup fails', async () => {
    const id = await archive(userId);
    // Set before the task is created, because the drawing reads the flag just before it paints.
    // Creation still succeeds; the failure shows only in the task's status.
    await hooks({ fail_drawing: true });
    const failed = await finished(await aiImageRepository.createAiImageTask(3, id));
    expect(failed).toMatchObject({ status: 'failed', imageUrl: '' });
    await hooks({ fail_lookup: true });
    // A failed lookup must reject; a null would read as an archive that has no picture yet.
    await expect(aiImageRepository.fetchAiImageTaskByBz(3, id)).rejects.toBeTruthy();
  });

  it('draws the archive cast under the user’s own setting, as the result page shows it', async () => {
    const night = NIGHT;
    const id = await archive(userId, night);
    const pictures: Buffer[] = [];
    try {
      for (const late of [false, true]) {
        useLateZi(late);
        const setting = loadBzChartSetting();
        // The chart as the client's engine casts it; the server's cast must give the same four
        // pillars before the pictures are compared.
        const page = BaziChart.of(baziChartPersonOfRecord(ChartPerson.fromJson(night)), setting).birthView;
        const cast = castArchive({ id, json: night }, undefined, setting);
        expect(cast.pillars).toEqual([page.yearPillar, page.monthPillar, page.dayPillar, page.hourPillar]);
        const done = await finished(await aiImageRepository.createAiImageTask(1, id));
        const served = Buffer.from(await (await fetch(done.imageUrl)).arrayBuffer());
        expect(served.equals(Buffer.from(rasterise(composePicture(1, paintFactsOf(cast)))))).toBe(true);
        pictures.push(served);
      }
    } finally {
      // In a finally, so that a failed expectation can't leave the setting saved for the tests
      // that follow.
      clearChartBzSetting();
    }
    // 丁亥 day under the default, 丙戌 with the late 子 hour kept on the entered day
    expect(pictures[0].equals(pictures[1])).toBe(false);
  });

  it("the lookup finds the picture drawn from the chart the user's setting casts, not another setting's", async () => {
    const id = await archive(userId, NIGHT);
    const day = await archive(userId);
    const drawn = new Map<boolean, number>();
    try {
      for (const late of [false, true]) {
        useLateZi(late);
        drawn.set(late, (await finished(await aiImageRepository.createAiImageTask(1, id))).id);
      }
      // Drawn while the late rule is still on from the loop's last round, but looked up at the end
      // with it off.
      await finished(await aiImageRepository.createAiImageTask(1, day));
      // Going back to false matters: the picture for true has the higher id, so a lookup that took
      // simply the latest would return the wrong one.
      for (const late of [false, true, false]) {
        useLateZi(late);
        expect((await aiImageRepository.fetchAiImageTaskByBz(1, id))?.id).toBe(drawn.get(late));
        // the other play has no picture under either
        expect(await aiImageRepository.fetchAiImageTaskByBz(2, id)).toBeNull();
      }
      // an 08:30 birth casts the same chart under both: its picture stays
      expect(await aiImageRepository.fetchAiImageTaskByBz(1, day)).not.toBeNull();
    } finally {
      clearChartBzSetting();
    }
    // a caller that names no setting gets the latest picture, whatever it was drawn from
    const plain = successData(await aiApiGet(`/ai/image-task/by-bz?play_id=1&bz_record_id=${id}`));
    expect(plain).toMatchObject({ task: { id: drawn.get(true) } });
  });

  // The first text is not JSON at all, the second parses to an array and the third to a string;
  // only a map or null is accepted.
  it.each(['{"use_zi_shi_early_late"', '[1]', '"早子时"'])(
    'a lookup with the setting %s is refused',
    async (text) => {
      // A real archive gives the lookup a valid id, so the refusal comes from the setting and not
      // from the check for a missing play or archive.
      const id = await archive(userId);
      const asked = aiApiGet(
        `/ai/image-task/by-bz?play_id=1&bz_record_id=${id}&chart_setting=${encodeURIComponent(text)}`,
      ).then(successData);
      await expect(asked).rejects.toMatchObject({ code: 400, message: '排盘设置无效' });
    },
  );

  // The play is checked before the archive is read, so it doesn't matter that the first body names
  // an archive the user may not own. Any rejection passes; the kind of error is not pinned.
  it.each([[{ play_id: 99, bz_record_id: 1 }], [{ play_id: 1, bz_record_id: -4 }]])(
    'a bad request %j is refused',
    async (body) => {
      await expect(
        aiImageRepository.createAiImageTask(body.play_id as number, body.bz_record_id),
      ).rejects.toBeTruthy();
    },
  );
});

describe("the provider's drawing time", () => {
  // Without an endpoint the estimate is two paces of 1500 ms, so 3 s. With one, a missing setting
  // and "soon" both become NaN and fall back to 60.
  it.each([
    [{}, 3],
    [{ AI_IMAGE_ENDPOINT: 'https://paint.example.com/v1' }, 60],
    [{ AI_IMAGE_ENDPOINT: 'https://paint.example.com/v1', AI_IMAGE_EXPECTED_SECONDS: '240' }, 240],
    [{ AI_IMAGE_ENDPOINT: 'https://paint.example.com/v1', AI_IMAGE_EXPECTED_SECONDS: 'soon' }, 60],
  ])('%j takes about %i s', (env, seconds) => {
    expect(expectedDrawingSeconds(env)).toBe(seconds);
  });
});
