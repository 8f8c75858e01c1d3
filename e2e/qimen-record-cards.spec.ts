import { expect, openSignedInAsNewUser, test } from './fixtures.ts';

test('档案 → 奇门 lists Qi Men charts as their own cards and filters them to 阴盘', async ({
  page,
  request,
}) => {
  await openSignedInAsNewUser(page, request, '136');
  const ids = await page.evaluate(async () => {
    const h = window.__qeloRecordsHarness;
    if (!h) return [];
    return [
      await h.createQm({
        id: 0,
        question: '下月面试能否通过',
        divination_time: '2024-06-18 09:42:10',
        chart_system: 1,
        chart_mode: 1,
        palace_mode: 1,
        cycle_method: 1,
        cycle_number: 4,
        stem_method: 1,
      }),
      await h.createQm({
        id: 0,
        question: '搬家选在哪月',
        divination_time: '2024-07-02 15:05:00',
        chart_system: 2,
        chart_mode: 1,
        cycle_method: 0,
        cycle_number: -3,
      }),
    ];
  });
  expect(ids.every((id) => typeof id === 'number' && id > 0)).toBe(true);

  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '档案' }).click();
  await expect(page.getByTestId('chartRecordPage')).toBeVisible();
  await page
    .getByRole('tablist', { name: '排盘类型' })
    .getByRole('tab', { name: '奇门', exact: true })
    .click();
  const cards = page.getByTestId('qmRecordCard');
  await expect(cards).toHaveCount(2);
  const yang = cards.filter({ hasText: '下月面试能否通过' });
  await expect(yang.getByTestId('qmRecordChip')).toHaveText('阳盘·转盘');
  await expect(yang.getByTestId('qmRecordSummary')).toHaveText('阳遁4局-坤宫-拆补-值使门起');
  await expect(yang.getByTestId('qmRecordTime')).toHaveText('2024-06-18 09:42');
  const yin = cards.filter({ hasText: '搬家选在哪月' });
  await expect(yin.getByTestId('qmRecordChip')).toHaveText('阴盘·时盘');
  await expect(yin.getByTestId('qmRecordSummary')).toHaveText('阴遁3局-自选局数');

  await page.getByRole('button', { name: '筛选' }).click();
  const panel = page.getByTestId('recordFilterPanel');
  await panel.getByRole('button', { name: '阴盘·时盘' }).click();
  await panel.getByRole('button', { name: '确定 (1)' }).click();
  await expect(panel).toHaveCount(0);
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('搬家选在哪月');
});
