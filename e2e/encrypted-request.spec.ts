import { expect, test, waitForStartup } from './fixtures.ts';

test('the built app sends an encrypted request and reads the encrypted answer', async ({
  page,
  consoleErrors,
}) => {
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/__test/crypto/echo')) bodies.push(r.postData() ?? '');
  });
  await page.goto('/');
  await waitForStartup(page);
  await page.waitForFunction(() => window.__qeloNet !== undefined);
  const answer = await page.evaluate(() =>
    window.__qeloNet?.apiPost('/__test/crypto/echo', { 盘: '八字', n: 8 }, { pad: 20000 }),
  );
  expect(answer).toMatchObject({ code: 200, data: { echo: { 盘: '八字', n: 8 }, encrypted: true } });
  expect((answer as { data: { pad: string } }).data.pad).toHaveLength(20000);
  // what travelled was the sealed form, never the plain text
  expect(bodies).toHaveLength(1);
  const wire = JSON.parse(bodies[0]) as Record<string, string>;
  expect(Object.keys(wire).sort()).toEqual(['ct', 'nonce', 'tag']);
  expect(bodies[0]).not.toContain('八字');
  expect(consoleErrors).toEqual([]);
});
