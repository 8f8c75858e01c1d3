/*
 * Checks that a record written to the browser's own database outlives the page that wrote it. The
 * first test reloads one tab; the second closes the tab that holds the database and lets a waiting
 * tab take it over. Both wait for startup before they save, and again before they look the record
 * up by its birth date.
 */
import { expect, test, waitForStartup } from './fixtures.ts';

test('a record saved in the browser database is found again after a reload', async ({
  page,
  consoleErrors,
}) => {
  // The listener goes on before the first navigation, since messages logged during startup would
  // otherwise be lost.
  const journal: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('[DatabaseService]')) journal.push(m.text());
  });
  await page.goto('/');
  await waitForStartup(page);
  // the file opens in the background of the first screen
  await expect.poll(() => journal.some((t) => t.includes('journal mode kept: delete'))).toBe(true);
  await expect
    .poll(() => page.evaluate(() => window.__qeloRecordsHarness?.location))
    .toContain('opfs-sahpool');
  await page.evaluate(() =>
    window.__qeloRecordsHarness?.saveBz({
      id: 4242,
      name: '浏览器档案',
      letter: 'L',
      sex: 2,
      solar_birth_date: '1988-08-08 08:08:00',
    }),
  );
  await page.reload();
  await waitForStartup(page);
  const found = await page.evaluate(() => window.__qeloRecordsHarness?.listBz('19880808'));
  // The array must hold exactly one row, so a duplicate fails, while the row may carry further
  // fields.
  expect(found).toEqual([expect.objectContaining({ id: 4242, name: '浏览器档案', sex: 2 })]);
  expect(consoleErrors).toEqual([]);
});

test('a second tab says the app is open in another tab and goes on once the first closes', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  await page.evaluate(() =>
    window.__qeloRecordsHarness?.saveBz({
      id: 4343,
      name: '交接档案',
      letter: 'J',
      sex: 1,
      solar_birth_date: '1979-09-09 09:09:00',
    }),
  );
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.locator('#single-tab-notice')).toHaveText(/应用已在另一个标签页中打开/);
  expect(await second.evaluate(() => window.__qeloStartup?.done)).toBe(false);
  await page.close();
  await waitForStartup(second);
  await expect(second.locator('#single-tab-notice')).toHaveCount(0);
  // Reading the type gives 'undefined' while there is no harness or location yet, so the poll goes
  // on until the database has opened in this tab.
  await expect
    .poll(() => second.evaluate(() => typeof window.__qeloRecordsHarness?.location), { timeout: 15_000 })
    .toBe('string');
  // the files the closed tab held are taken over, not cleared
  const found = await second.evaluate(() => window.__qeloRecordsHarness?.listBz('19790909'));
  expect(found).toEqual([expect.objectContaining({ id: 4343, name: '交接档案' })]);
});
