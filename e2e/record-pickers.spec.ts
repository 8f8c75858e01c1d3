/*
 * Opens the archive pickers as routes and checks what they hand back: the tapped archive, a newly
 * saved one, a list for several slots, or nothing after Back. A test starts the picker with
 * awaitPicker, keeps the promise, works the page, and awaits the promise at the end. Archives come
 * from createArchives or are typed into the form by fillBzForm.
 */
import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures.ts';

interface PickedPerson {
  id: number;
  name: string;
}

async function createArchives(page: Page, names: string[]): Promise<number[]> {
  const ids = await page.evaluate(async (list) => {
    const out: number[] = [];
    // The index builds the birth date: 0 gives 1990-01-10 00:30:00 and 1 gives 1991-02-11
    // 01:30:00. This holds for at most nine names, as a tenth would produce the month 010.
    for (const [i, name] of list.entries()) {
      const id = await window.__qeloRecordsHarness?.createBz({
        id: 0,
        name,
        sex: i % 2 === 0 ? 1 : 2,
        solar_birth_date: `199${i}-0${i + 1}-1${i} 0${i}:30:00`,
      });
      if (id) out.push(id);
    }
    return out;
  }, names);
  expect(ids).toHaveLength(names.length);
  return ids;
}

/** Opens a picker as a feature would and hands back what the route completes with. */
function awaitPicker(page: Page, path: string, extra?: unknown): Promise<unknown> {
  // Settles when the route closes, so callers must not await it before they have tapped or gone
  // back; doing so would wait until the test times out.
  return page.evaluate(
    async ([p, e]) => {
      const picked = await (e === undefined ? window.__qeloDev?.push(p) : window.__qeloDev?.push(p, e));
      // The word 'nothing' makes a picker closed without a choice plain to assert. The JSON round
      // trip reduces the result to plain data that can leave the page.
      return picked === undefined ? 'nothing' : JSON.parse(JSON.stringify(picked));
    },
    [path, extra] as [string, unknown],
  );
}

const row = (page: Page, prefix: string, id: number) => page.getByTestId(`${prefix}_${id}_content`);

async function fillBzForm(page: Page, name: string): Promise<void> {
  const form = page.getByTestId('bzFormPage');
  await expect(form.getByRole('heading', { name: '新增命盘' })).toBeVisible();
  await form.getByTestId('bzFormName').fill(name);
  await form.getByTestId('bzFormBirthTime').click();
  const sheet = page.getByRole('dialog', { name: '选择日期' });
  await sheet.getByRole('textbox').fill('199003040930');
  await sheet.getByRole('button', { name: '查询' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(form.getByTestId('bzFormSubmit')).toHaveText('保存并使用');
  await form.getByTestId('bzFormSubmit').click();
}

test('the BaZi picker closes with the tapped archive, and with nothing after back', async ({ page }) => {
  await openSignedIn(page, { userId: 2611 });
  const [a] = await createArchives(page, ['甲一', '乙二']);

  const picked = awaitPicker(page, '/chart/select-bz-record');
  await expect(page.getByRole('heading', { name: '选择八字档案' })).toBeVisible();
  await expect(page.getByPlaceholder('名字/出生时间/干支')).toBeVisible();
  await row(page, 'bz_user_list', a).click();
  expect((await picked) as PickedPerson).toMatchObject({ id: a, name: '甲一' });
  await expect(page.getByRole('heading', { name: '选择八字档案' })).toHaveCount(0);

  const left = awaitPicker(page, '/chart/select-zw-record');
  await expect(page.getByRole('heading', { name: '选择紫微档案' })).toBeVisible();
  // The archive made with createBz is listed in the 紫微 picker too. Waiting for its row means Back
  // is pressed on a loaded list.
  await expect(row(page, 'zw_user_list', a)).toBeVisible();
  await page.goBack();
  expect(await left).toBe('nothing');
});

test('"保存并使用" saves a new archive through the server and returns it; a failed save returns the submitted one', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page, { userId: 2612 });

  const picked = awaitPicker(page, '/chart/select-bz-record');
  await page.getByTestId('chart_select_add_fab').click();
  await fillBzForm(page, '丙三');
  const person = (await picked) as PickedPerson;
  expect(person.name).toBe('丙三');
  expect(person.id).toBeGreaterThan(0);
  const stored = (await (await page.request.get('/api/__test/records/bz')).json()) as {
    data: { id: number; userId: string }[];
  };
  // Both sides are compared as text, so the check holds whether the user id arrives as a number or
  // a string.
  expect(stored.data.some((r) => r.id === person.id && String(r.userId) === '2612')).toBe(true);
  await expect(page.getByTestId('bzFormPage')).toHaveCount(0);
  // the first picker has closed before the second opens
  await expect(page.getByTestId('chart_select_add_fab')).toHaveCount(0);

  // the server refuses the save: the list's failure toast, and the picker still returns the archive
  await page.route(/\/chart\/bzRecord\/save/, (route) => route.fulfill({ status: 500, body: 'down' }));
  // The route above was added after the first save, so that one reached the server and this one
  // gets the 500. The archive then comes back with id 0, as no stored id was given to it.
  const unsaved = awaitPicker(page, '/chart/select-bz-record');
  await page.getByTestId('chart_select_add_fab').click();
  await fillBzForm(page, '丁四');
  expect((await unsaved) as PickedPerson).toMatchObject({ id: 0, name: '丁四' });
});

test('the multi picker fills its slots in order and refuses an archive placed already', async ({ page }) => {
  await openSignedIn(page, { userId: 2613 });
  const [a, b] = await createArchives(page, ['戊五', '己六']);

  // The labels set the number of slots, hence (0/2), and the refusal message below names the
  // occupied slot by its label.
  const picked = awaitPicker(page, '/chart/select-multi-bz-record', ['第1位', '第2位']);
  await expect(page.getByRole('heading', { name: '选择八字档案 (0/2)' })).toBeVisible();
  await expect(page.getByTestId('pickerSlot-0')).toContainText('待选择');
  await row(page, 'bz_user_list', a).click();
  await expect(page.getByRole('heading', { name: '选择八字档案 (1/2)' })).toBeVisible();
  await expect(page.getByTestId('pickerSlot-0')).toContainText('戊五');
  await expect(page.getByTestId('pickerSlot-1')).toHaveAttribute('data-current', 'true');

  await row(page, 'bz_user_list', a).click();
  await expect(page.getByText('「戊五」已放在第1位，请换一个档案')).toBeVisible();
  await expect(page.getByRole('heading', { name: '选择八字档案 (1/2)' })).toBeVisible();

  // Filling the last slot completes the route without a confirming tap; the result is an array in
  // slot order.
  await row(page, 'bz_user_list', b).click();
  const people = (await picked) as PickedPerson[];
  expect(people.map((p) => [p.id, p.name])).toEqual([
    [a, '戊五'],
    [b, '己六'],
  ]);
});
