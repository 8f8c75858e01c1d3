/*
 * Walks the AI tab's picture plays from the card list to a finished drawing, along with the
 * failures and the change of archive on the way. Archives are made through a harness in the page,
 * while the server's drawing and lookup behaviour is switched by posting to a test endpoint. A
 * test therefore sets those switches first, signs in as a fresh user, creates its archives and
 * then works the page. Later tests measure the layout of the play cards and the pull that reloads
 * them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, freshUserId, openMainTab, openSignedIn, test, waitForStartup } from './fixtures.ts';

/** Signs in as a fresh server test user. */
const openSignedInFresh = (page: Page) => openSignedIn(page, { userId: freshUserId() });

/**
 * Creates the archive inside the page and gives back its id, which pickArchive needs to find the
 * row. If the harness is absent the result is undefined, and the check below fails on that too, so
 * the cast to number holds.
 */
async function createArchive(page: Page, p: { name: string; sex: 1 | 2; solar_birth_date: string }) {
  const id = await page.evaluate((x) => window.__qeloRecordsHarness?.createBz({ id: 0, ...x }), p);
  expect(id).toBeGreaterThan(0);
  return id as number;
}

/**
 * Callers may send only some of the switches, as the second test does between its steps. The data
 * names no user or page, so a setting is not tied to the test that made it.
 */
const hooks = (page: Page, data: Record<string, unknown>) =>
  page.request.post('/api/__test/ai-images/hooks', { data });

async function openFirstPlay(page: Page) {
  await openMainTab(page, 'AI');
  await page.getByTestId('ai-deep-chat-page').getByRole('button', { name: '更多娱乐' }).click();
  const cards = page.getByTestId('ai-amusement-page').getByTestId('ai-play-card');
  await expect(cards).toHaveCount(5);
  await page.getByRole('button', { name: '八字命格画像' }).click();
  return page.getByTestId('ai-image-generate-page');
}

async function pickArchive(page: Page, id: number) {
  // a picker closed a moment ago may still be leaving: the newest one is the last
  await expect(page.getByRole('heading', { name: '选择八字档案' }).last()).toBeVisible();
  await page.getByTestId(`bz_user_list_${id}_content`).last().click();
}

// Runs these tests one after another in one worker, so one test cannot change the server's
// switches while another is drawing. After a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

test('八字命格画像: cards, picking an archive, drawing, preview, saving, reopening and the share link', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await hooks(page, { pace_ms: 0, fail_drawing: false, fail_lookup: false });
  await openSignedInFresh(page);
  const lin = await createArchive(page, { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00' });

  await openMainTab(page, 'AI');
  await page.getByTestId('ai-deep-chat-page').getByRole('button', { name: '更多娱乐' }).click();
  const cards = page.getByTestId('ai-amusement-page').getByTestId('ai-play-card');
  await expect(cards).toHaveCount(5);
  // evaluateAll reads the cards once and does not wait, so the count of five has to be confirmed
  // first. The expected list alternates, starting with the text on the left.
  const sides = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-text-side')));
  expect(sides).toEqual(['left', 'right', 'left', 'right', 'left']);
  await expect(cards.first()).toContainText('八字命格画像');
  await page.getByRole('button', { name: '八字命格画像' }).click();

  const view = page.getByTestId('ai-image-generate-page');
  await expect(view.getByRole('heading', { name: '生成你的八字命格画像' })).toBeVisible();
  await view.getByRole('button', { name: '选择八字 开始生成' }).click();
  await pickArchive(page, lin);
  await expect(view.getByRole('heading', { name: '为「林晓」生成八字命格画像' })).toBeVisible();
  // the built-in painter takes its two paces, about 3 s: the page says so
  await expect(view.getByText('一幅画约需 3 秒，生成后会保存在这里')).toBeVisible();
  await view.getByRole('button', { name: '立即生成' }).click();
  await expect(view.getByRole('heading', { name: 'AI 正在为您绘制' })).toBeVisible();
  await expect(view.getByText('约 3 秒', { exact: true })).toBeVisible();
  const picture = view.getByTestId('ai-image-result');
  await expect(picture).toBeVisible({ timeout: 20_000 });
  // An image element can be visible before its file has loaded, and naturalWidth is 0 until then.
  // Polling for 720 proves that the picture itself arrived at its full width.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(720);
  // Kept to compare twice: the large preview must show this same image, and so must the page after
  // it is left and opened again.
  const src = (await picture.getAttribute('src')) ?? '';

  await view.getByRole('button', { name: '查看大图' }).click();
  await expect(page.getByTestId('ai-image-preview').locator('img')).toHaveAttribute('src', src);
  await page.getByTestId('ai-image-preview').click();
  await expect(page.getByTestId('ai-image-preview')).toHaveCount(0);
  // Back closes the preview and the play's description, and leaves the page where it was
  await view.getByRole('button', { name: '查看大图' }).click();
  await expect(page.getByTestId('ai-image-preview')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('ai-image-preview')).toHaveCount(0);
  await page.getByRole('button', { name: '玩法说明' }).click();
  await expect(page.getByRole('dialog', { name: '玩法说明' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog', { name: '玩法说明' })).toHaveCount(0);
  await expect(picture).toBeVisible();

  // The wait is started before the click and awaited after it; started later, it could miss the
  // download event.
  const download = page.waitForEvent('download');
  await view.getByRole('button', { name: '保存到相册' }).click();
  expect((await download).suggestedFilename()).toMatch(/^八字命格画像_\d{13}\.png$/);
  await expect(page.getByText('已开始下载图片')).toBeVisible();

  // leave and come back: the remembered archive's picture is looked up again
  await page.getByTestId('ai-image-page').getByRole('button', { name: '返回' }).click();
  // Delays the next lookup by 800 ms so that the loading text stays long enough to be seen. With
  // times: 1 the route serves a single request, and later lookups run at their own speed.
  await page.route(
    '**/api/ai/image-task/by-bz**',
    async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    },
    { times: 1 },
  );
  await page.getByRole('button', { name: '八字命格画像' }).click();
  await expect(view.getByText('查询中...')).toBeVisible();
  await expect(view.getByTestId('ai-image-result')).toHaveAttribute('src', src);

  // the share link opens the same play from "d"
  await page.getByTestId('ai-image-page').last().getByRole('button', { name: '分享' }).click();
  const card = page.getByTestId('linkPreviewCard');
  await expect(card).toContainText('/s/');
  const link = ((await card.textContent()) ?? '').match(/https?:\/\/\S+\/s\/\w+/)?.[0] ?? '';
  expect(link).not.toBe('');
  // This is a full page load, so the play has to be found from the link alone and not from
  // anything the running app still held.
  await page.goto(link);
  await waitForStartup(page);
  await expect(page).toHaveURL(/\/ai\/image-generate/);
  await expect(
    page.getByTestId('ai-image-page').getByRole('heading', { name: '八字命格画像', exact: true }),
  ).toBeVisible();
});

test('a failed drawing, a failing lookup and a remembered archive that is gone', async ({ page }) => {
  test.setTimeout(90_000);
  // The failure is switched on before the task is created. The lookup stays intact here, so the
  // page can learn that the drawing failed.
  await hooks(page, { pace_ms: 0, fail_drawing: true, fail_lookup: false });
  await openSignedInFresh(page);
  const zhou = await createArchive(page, { name: '周川', sex: 1, solar_birth_date: '1985-11-02 22:10:00' });
  const view = await openFirstPlay(page);
  await view.getByRole('button', { name: '选择八字 开始生成' }).click();
  await pickArchive(page, zhou);
  await view.getByRole('button', { name: '立即生成' }).click();
  await expect(view.getByRole('heading', { name: '生成失败' })).toBeVisible({ timeout: 20_000 });
  await expect(view.getByRole('button', { name: '重新生成' })).toBeVisible();

  await hooks(page, { fail_drawing: false, fail_lookup: true });
  // Choosing the same archive again makes the page look up its task, and that lookup now fails.
  // The result is a loading error, a different card from the failed drawing above.
  await view.getByRole('button', { name: '更换八字' }).click();
  await pickArchive(page, zhou);
  await expect(view.getByRole('heading', { name: '加载失败' })).toBeVisible();
  await expect(view.getByText('请检查网络后重试')).toBeVisible();
  await hooks(page, { fail_lookup: false });
  await view.getByRole('button', { name: '重试' }).click();
  // Once the lookup works again, the retry brings back the earlier failed drawing: fail_drawing is
  // already off by now, so this state comes from the stored task and not from a new attempt.
  await expect(view.getByRole('heading', { name: '生成失败' })).toBeVisible();

  // a remembered archive that no longer exists: the intro card stays
  await page.getByTestId('ai-image-page').getByRole('button', { name: '返回' }).click();
  // Written after the play was left, so the id is in place when the play opens again and reads
  // what it remembers.
  await page.evaluate(() => window.__qeloDev?.storeValue('aiImageLastBzId.1', 987_654));
  await page.getByRole('button', { name: '八字命格画像' }).click();
  await expect(view.getByRole('heading', { name: '生成你的八字命格画像' })).toBeVisible();
  await expect(view.getByRole('button', { name: '选择八字 开始生成' })).toBeVisible();
  // The change button belongs to a chosen archive, so its absence shows that the missing one was
  // not taken as chosen.
  await expect(view.getByRole('button', { name: '更换八字' })).toHaveCount(0);
});

test("choosing a second archive voids the first one's polling", async ({ page }) => {
  test.setTimeout(90_000);
  // the drawing takes a while, so the first task is still running when the second archive is chosen
  await hooks(page, { pace_ms: 1500, fail_drawing: false, fail_lookup: false });
  // The token lets the test query the API directly as the same user, independently of what the
  // page asks for.
  const token = await openSignedInFresh(page);
  const lin = await createArchive(page, { name: '林晓', sex: 2, solar_birth_date: '1990-05-17 08:30:00' });
  const zhou = await createArchive(page, { name: '周川', sex: 1, solar_birth_date: '1985-11-02 22:10:00' });
  const view = await openFirstPlay(page);
  await view.getByRole('button', { name: '选择八字 开始生成' }).click();
  await pickArchive(page, lin);
  // Registered before the click so that a quick answer is not missed. The end of the URL and the
  // method together keep out the lookups by archive and the status polls.
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/api/ai/image-task') && r.request().method() === 'POST',
  );
  await view.getByRole('button', { name: '立即生成' }).click();
  await created;
  await expect(view.getByRole('heading', { name: 'AI 正在为您绘制' })).toBeVisible();
  // The POST has been answered by now, so the task exists. The lookup is only there to learn its
  // id, which the page does not show.
  const lookup = await page.request.get(`/api/ai/image-task/by-bz?play_id=1&bz_record_id=${lin}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const firstTask = ((await lookup.json()) as { data: { task: { id: number } } }).data.task.id;

  await view.getByRole('button', { name: '更换八字' }).click();
  await pickArchive(page, zhou);
  await expect(view.getByRole('heading', { name: '为「周川」生成八字命格画像' })).toBeVisible();
  // the first task finishes on the server; the page keeps showing the second archive's ready card
  await expect
    .poll(
      async () => {
        // These status queries are the test's own. The listener for the page's polls is added
        // after they end, so they cannot be mistaken for the page's requests.
        const r = await page.request.get(`/api/ai/image-task/${firstTask}`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        return ((await r.json()) as { data: { status: string } }).data.status;
      },
      { timeout: 20_000 },
    )
    .toBe('success');
  const polls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`/api/ai/image-task/${firstTask}`)) polls.push(r.url());
  });
  // fixed wait: no poll may go out over the task's polling interval: an absence is seen only over time
  await page.waitForTimeout(4500);
  expect(polls).toEqual([]);
  await expect(view.getByRole('heading', { name: '为「周川」生成八字命格画像' })).toBeVisible();
  // By now the first task has succeeded, so a poll still acted upon would have put its picture
  // here, under the second archive's name.
  await expect(view.getByTestId('ai-image-result')).toHaveCount(0);
});

test('a pull at the top of the amusement page loads the zone again', async ({ page }) => {
  await openSignedInFresh(page);
  await openMainTab(page, 'AI');
  await page.getByTestId('ai-deep-chat-page').getByRole('button', { name: '更多娱乐' }).click();
  await expect(page.getByTestId('ai-amusement-page').getByTestId('ai-play-card')).toHaveCount(5);
  // under every card, once the plays have come: 更多玩法即将上线
  const footer = page.getByTestId('more-plays-footer');
  await expect(footer).toHaveText('更多玩法即将上线');
  const lastCard = await page.getByTestId('ai-amusement-page').getByRole('button').last().boundingBox();
  const footerBox = await footer.boundingBox();
  // A missing box makes the whole expression null, which is not true, so the check also fails when
  // either element is not laid out. Otherwise the footer has to start at or below the lower edge
  // of the last button.
  expect(footerBox && lastCard && footerBox.y >= lastCard.y + lastCard.height).toBe(true);
  // Collected only from here on, after the first load has shown its cards, so any entry comes from
  // a later load.
  const zoneLoads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/ai/zone')) zoneLoads.push(r.url());
  });
  const box = await page.getByTestId('ai-amusement-scroll').boundingBox();
  if (!box) throw new Error('no scroll box');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The drag goes from 20 to 260 px below the top of the scroll box, 240 px in eight moves of 30
  // px, so the page sees a gradual pull and not one jump. The hint is checked while the button is
  // still down.
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
  await expect(page.getByTestId('ai-amusement-pull')).toContainText('下拉刷新');
  await page.mouse.up();
  await expect.poll(() => zoneLoads.length).toBeGreaterThanOrEqual(1);
  await expect(page.getByTestId('ai-amusement-page').getByTestId('ai-play-card')).toHaveCount(5);
});

/** 更多娱乐 opened from the AI tab by a new signed-in user, with its five play cards. */
async function openPlayCards(page: Page): Promise<Locator> {
  await openSignedInFresh(page);
  await openMainTab(page, 'AI');
  await page.getByTestId('ai-deep-chat-page').getByRole('button', { name: '更多娱乐' }).click();
  const cards = page.getByTestId('ai-amusement-page').getByTestId('ai-play-card');
  await expect(cards).toHaveCount(5);
  return cards;
}

test("each play card's picture stands beside its title and introduction, not under them", async ({
  page,
}) => {
  const cards = await openPlayCards(page);
  await expect(cards.locator('img')).toHaveCount(5);
  for (const card of await cards.all()) {
    const side = await card.getAttribute('data-text-side');
    // the picture's box and the boxes of the texts the card prints (the title and the introduction)
    const [picture, texts] = await card.evaluate((el) => {
      // Results of evaluate are serialised on their way to the test, so the needed edges are
      // copied into a plain object.
      const rect = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, right: r.right };
      };
      const img = el.querySelector('img') as HTMLImageElement;
      // Only innermost spans with visible text are taken. A wrapper would report its children's
      // text a second time and spoil the count of two.
      const spans = [...el.querySelectorAll('span')].filter(
        (s) => s.childElementCount === 0 && (s.textContent ?? '').trim() !== '',
      );
      return [rect(img.parentElement as Element), spans.map((s) => ({ text: s.textContent, ...rect(s) }))];
    });
    // Without this count, a card whose texts were not found would pass, since the loop below would
    // have nothing to check.
    expect(texts.length, 'a title and an introduction').toBe(2);
    for (const t of texts) {
      // For a picture reaching from 200 to 340 px, text on the left must end at 200 or before, and
      // text on the right must start at 340 or after. Touching edges are allowed.
      if (side === 'left')
        expect(t.right, `"${t.text}" clear of the picture`).toBeLessThanOrEqual(picture.left);
      else expect(t.left, `"${t.text}" clear of the picture`).toBeGreaterThanOrEqual(picture.right);
    }
  }
});

test('each play card shows its title and whole introduction at phone width, in as many lines as it takes', async ({
  page,
}) => {
  const cards = await openPlayCards(page);
  for (const card of await cards.all()) {
    const texts = await card.evaluate((el) =>
      [...el.querySelectorAll('span')]
        .filter((s) => s.childElementCount === 0 && (s.textContent ?? '').trim() !== '')
        .map((s) => {
          // Checks top and bottom only, with half a pixel of slack for fractional layout: in a
          // card from 100 to 220 px, text may reach from 99.5 to 220.5.
          const inCard = (() => {
            const c = el.getBoundingClientRect();
            const r = s.getBoundingClientRect();
            return r.top >= c.top - 0.5 && r.bottom <= c.bottom + 0.5;
          })();
          // The sideways check allows one pixel because scrollWidth and clientWidth are rounded:
          // with a clientWidth of 180, a scrollWidth of 181 passes and 182 counts as cut off.
          return {
            text: s.textContent,
            // no part of a line cut off at the side (a cut line ends in 「…」)
            whole: s.scrollWidth <= s.clientWidth + 1,
            inCard,
          };
        }),
    );
    expect(texts.length, 'a title and an introduction').toBe(2);
    for (const t of texts) {
      expect(t.whole && t.inCard, `"${t.text}" shown whole`).toBe(true);
    }
  }
});
