/*
 * Drives the edit path of saved records in a browser: a row is swiped open, 编辑 is tapped, the form
 * is changed and saved, and the result is checked in the list and on the server. KINDS feeds one
 * loop that registers a test for each entry, so the steps are written once. The record is created
 * through a page harness after sign-in, and the id that call returns builds the row's test id and
 * finds the server copy. A last test taps 保存 twice in quick succession and counts the edit
 * requests.
 */
import type { Page } from '@playwright/test';
import {
  closeAnnouncementsWhenShown,
  expect,
  freshUserId,
  signInAsTestUser,
  swipeRow,
  test,
  waitForStartup,
} from './fixtures.ts';

// 编辑 from a list row's swipe actions opens that kind's own form in edit mode, and saving updates
// the record in the list and on the server.

interface KindCase {
  readonly tab: string;
  readonly prefix: string;
  /**
   * Path segment of the test endpoint that lists stored records. 紫微 has bz here, like 八字, since
   * both are created with createBz.
   */
  readonly server: string;
  readonly form: string;
  readonly field: string;
  readonly submit: string;
  readonly text: 'name' | 'question';
  readonly create: string;
  /**
   * Serves as payload and as expected result: every key but id and the edited text must come back
   * equal, so values are written in the form the server returns.
   */
  readonly record: Record<string, unknown>;
}

const CAST = { id: 0, divination_time: '2024-06-01 10:30:00', divination_type: 0 };

/**
 * The position matters: the index is added to 2710 for the user id, so 八字 signs in as 2710 and 奇门
 * as 2714. An entry inserted in between shifts the users of those after it.
 */
const KINDS: readonly KindCase[] = [
  {
    tab: '八字',
    prefix: 'bz_user_list',
    server: 'bz',
    form: 'bzFormPage',
    field: 'bzFormName',
    submit: 'bzFormSubmit',
    text: 'name',
    create: 'createBz',
    record: { id: 0, name: '编八字', sex: 1, solar_birth_date: '1990-05-17 08:30:00' },
  },
  {
    tab: '紫微',
    prefix: 'zw_user_list',
    server: 'bz',
    form: 'bzFormPage',
    field: 'bzFormName',
    submit: 'bzFormSubmit',
    text: 'name',
    create: 'createBz',
    record: { id: 0, name: '编紫微', sex: 2, solar_birth_date: '1988-11-02 21:15:00' },
  },
  {
    tab: '梅花',
    prefix: 'mh_user_list',
    server: 'mh',
    form: 'mhFormPage',
    field: 'mhFormQuestion',
    submit: 'mhFormSubmit',
    text: 'question',
    create: 'createMh',
    record: { ...CAST, question: '编梅花', upper_gua: 6, lower_gua: 4, moving_yao: 1 },
  },
  {
    tab: '六爻',
    prefix: 'ly_user_list',
    server: 'ly',
    form: 'lyFormPage',
    field: 'lyFormQuestion',
    submit: 'lyFormSubmit',
    text: 'question',
    create: 'createLy',
    record: { ...CAST, question: '编六爻', upper_gua: 1, lower_gua: 0, moving_yao_mask: 1 },
  },
  {
    tab: '奇门',
    prefix: 'qm_user_list',
    server: 'qm',
    form: 'qmFormPage',
    field: 'qmFormQuestion',
    submit: 'qmFormSubmit',
    text: 'question',
    create: 'createQm',
    record: {
      id: 0,
      question: '编奇门',
      divination_time: '2024-06-18 09:42:10',
      chart_system: 1,
      chart_mode: 1,
      palace_mode: 1,
      cycle_method: 1,
      cycle_number: 4,
      stem_method: 1,
    },
  },
];

async function swipeOpen(page: Page, testId: string): Promise<void> {
  // a raw gesture runs no locator handler: an announcement pop-up that comes up on the list during
  // it takes the gesture, so the swipe is made again once the handler has closed the pop-up
  await expect(async () => {
    await swipeRow(page, testId, -180);
    // This limit has to stay well below the 20 seconds around it, or one lost gesture would use up
    // the time for further tries.
    await expect(page.getByTestId(testId)).toHaveAttribute('data-open', 'true', { timeout: 3000 });
  }).toPass({ timeout: 20_000 });
}

async function serverRecord(
  page: Page,
  kind: string,
  id: number,
): Promise<Record<string, unknown> | undefined> {
  const body = (await (await page.request.get(`/api/__test/records/${kind}`)).json()) as {
    data: { id: number; record: Record<string, unknown> }[];
  };
  return body.data.find((r) => r.id === id)?.record;
}

for (const [i, kind] of KINDS.entries()) {
  test(`${kind.tab}: list → swipe → 编辑 opens the form with the record, and 保存 updates it`, async ({
    page,
    consoleErrors,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await waitForStartup(page);
    await closeAnnouncementsWhenShown(page);
    await signInAsTestUser(page, { userId: 2710 + i });
    const original = String(kind.record[kind.text]);
    const id = await page.evaluate(
      async ([method, record]) => {
        const h = window.__qeloRecordsHarness as unknown as Record<
          string,
          (r: unknown) => Promise<number | undefined>
        >;
        return h[method](record);
      },
      [kind.create, kind.record] as const,
    );
    // Fails on undefined as well as on 0, which is what makes the later casts of id to number
    // hold.
    expect(id).toBeGreaterThan(0);

    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '档案' }).click();
    await page
      .getByRole('tablist', { name: '排盘类型' })
      .getByRole('tab', { name: kind.tab, exact: true })
      .click();
    const rowId = `${kind.prefix}_${id}`;
    await expect(page.getByTestId(rowId)).toContainText(original);
    await swipeOpen(page, rowId);
    await page.getByTestId(rowId).getByRole('button', { name: '编辑', exact: true }).click();

    const form = page.getByTestId(kind.form);
    await expect(form).toBeVisible();
    await expect(page.getByTestId('route-error')).toHaveCount(0);
    // The prefilled text shows that the record reached the form. The label 保存 marks edit mode:
    // over a picker the same BaZi button reads 保存并使用.
    await expect(form.getByTestId(kind.field)).toHaveValue(original);
    await expect(form.getByTestId(kind.submit)).toHaveText('保存');
    // Longer than the original, so a row still showing 编八字 cannot satisfy the check for 编八字改.
    const edited = `${original}改`;
    await form.getByTestId(kind.field).fill(edited);
    await form.getByTestId(kind.submit).click();
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('chartRecordPage')).toBeVisible();
    await expect(page.getByTestId(rowId)).toContainText(edited);
    await expect
      .poll(async () => (await serverRecord(page, kind.server, id as number))?.[kind.text])
      .toBe(edited);
    // the rest of the record is as it was
    const stored = (await serverRecord(page, kind.server, id as number)) ?? {};
    // A record not found became {} above, so it fails here on the first compared key, with that
    // key as the message. id is left out because 0 was sent and the stored record has a real one.
    for (const [key, value] of Object.entries(kind.record))
      if (key !== 'id' && key !== kind.text) expect(stored[key], key).toEqual(value);
    expect(consoleErrors.filter((e) => !e.includes('401'))).toEqual([]);
  });
}

test('八字: a double tap on 编辑档案 保存 saves once and shows the list, the second tap opening no row under it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await waitForStartup(page);
  await closeAnnouncementsWhenShown(page);
  await signInAsTestUser(page, { userId: freshUserId() });
  // enough archives that a row lies under the form's 保存 once the list shows again
  const ids = await page.evaluate(async () => {
    const out: number[] = [];
    // Padding keeps the names apart in substring checks: 双击1 would also match 双击10, while 双击01
    // does not.
    for (let i = 0; i < 14; i++) {
      const id = await window.__qeloRecordsHarness?.createBz({
        id: 0,
        name: `双击${String(i).padStart(2, '0')}`,
        sex: 1,
        solar_birth_date: '1990-05-17 08:30:00',
      } as never);
      if (id) out.push(id);
    }
    return out;
  });
  expect(ids).toHaveLength(14);
  const edits: string[] = [];
  // Attached after the archives exist and before the form is saved. It records requests as they
  // are sent, so a second save counts even if its answer fails.
  page.on('request', (r) => {
    if (r.url().includes('/chart/bzRecord/edit')) edits.push(r.url());
  });

  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '档案' }).click();
  const rowId = `bz_user_list_${ids[0]}`;
  await expect(page.getByTestId(rowId)).toContainText('双击00');
  await swipeOpen(page, rowId);
  await page.getByTestId(rowId).getByRole('button', { name: '编辑', exact: true }).click();
  const form = page.getByTestId('bzFormPage');
  await expect(form.getByRole('heading', { name: '编辑档案' })).toBeVisible();
  await form.getByTestId('bzFormName').fill('双击00改');
  // Measured before the first tap, since the button goes away with the form. Raw mouse clicks land
  // on whatever is at that point, whereas a locator click would wait for the button to come back.
  const box = await form.getByTestId('bzFormSubmit').boundingBox();
  if (!box) throw new Error('no 保存');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // two taps 40 ms apart on the same spot
  await page.mouse.click(x, y);
  await page.waitForTimeout(40); // the gap of a fast double tap
  await page.mouse.click(x, y);

  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('chartRecordPage')).toBeVisible();
  await expect(page.getByTestId(rowId)).toContainText('双击00改');
  // the list is what shows: no chart was opened from the row under the button
  await expect(page.getByTestId('dialog-closing-tap-catcher')).toHaveCount(0);
  await expect(page.getByTestId('bzResultPage')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/record');
  expect(edits).toHaveLength(1);
});
