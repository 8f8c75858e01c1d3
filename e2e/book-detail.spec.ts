import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { encodeSharePayload } from '../src/core/router/share-payload.ts';
import { expect, openRoute, signInAsTestUser, test, waitForStartup } from './fixtures.ts';

// The details page of a book opened from links: its facts, its contents and its one action, the
// way into the reader and back with the place kept, and the links that must not reach a book.

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('books_reader_turn', JSON.stringify('scroll')));
});

const shareKey = () =>
  new TextEncoder().encode(
    /^VITE_SHARE_PAYLOAD_KEY=(.+)$/m.exec(readFileSync('.env', 'utf8'))?.[1]?.trim() ?? '',
  );

async function open(page: Page, location: string) {
  await page.goto('/');
  await waitForStartup(page);
  await openRoute(page, location);
}

test('start a book from its link, read on to a later chapter, and come back to resume there', async ({
  page,
}) => {
  await page.goto('/');
  await waitForStartup(page);
  // a reader of this run alone, so a server kept from an earlier run holds no progress for them
  await signInAsTestUser(page, {
    userId: 840_000 + (Date.now() % 100_000),
    phone: null,
    open: '/books/detail?id=105',
  });

  const details = page.getByTestId('book-detail');
  await expect(details.getByTestId('book-detail-title')).toHaveText('命理闲话');
  await expect(details.getByTestId('book-detail-facts')).toContainText('本书字数');
  await expect(details.getByTestId('book-detail-words')).toHaveText(/^\d+ 字$/);
  await expect(details.getByTestId('book-detail-progress')).toHaveText('未读');
  await expect(details.getByRole('heading', { name: '目录' })).toBeVisible();
  await expect(details.getByTestId('book-detail-count')).toHaveText('已更新 2 回');
  await expect(details.getByRole('button', { name: '第一回 日主为我' })).toBeVisible();
  const action = details.getByTestId('book-detail-action');
  await expect(action).toHaveText('开始阅读');

  await action.click();
  await expect(page).toHaveURL(/\/books\/read\?id=105&section=105002$/);
  const reader = page.getByTestId('book-reader');
  await expect(reader.getByTestId('reader-scroll-section-0')).toContainText('先找日柱上的干');

  // on into the third chapter, the first of the second volume
  await reader.getByRole('button', { name: '目录' }).click();
  const sheet = page.getByTestId('reader-contents-sheet');
  await sheet.getByRole('button', { name: /下卷/ }).click();
  await sheet.getByRole('button', { name: '第三回 格局从月令取' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('reader-page-location')).toHaveText('下卷 论局 · 第三回 格局从月令取');
  const reached = '第三回 格局从月令取';
  const reachedId = 105005;
  await reader.getByRole('button', { name: '返回' }).click();
  await expect(reader).toHaveCount(0);

  await expect(action).toContainText('继续阅读');
  await expect(action).toContainText(/读到 \d+%/);
  await expect(details.getByTestId('book-detail-progress')).toHaveText(/^\d+%$/);
  const mark = details.getByTestId('book-chapter-current');
  await expect(mark).toHaveText('读到这里');
  await expect(details.locator('[aria-current="true"]')).toContainText(reached);

  // resuming opens the chapter that was left
  await action.click();
  await expect(page).toHaveURL(new RegExp(`/books/read\\?id=105&section=${reachedId}$`));
});

test('a link with an id that is no book id shows the invalid-book page', async ({ page }) => {
  await open(page, '/books/detail?id=abc');
  await expect(page.getByTestId('book-invalid')).toContainText('找不到这本书');
  await expect(page.getByTestId('book-detail')).toHaveCount(0);
});

// each test runs in a browser context of its own: nothing of the sharer's state is here
test('a shared link opens its book in a fresh browser; a damaged one goes home', async ({ page }) => {
  const d = encodeSharePayload({ bookId: 4 }, new Uint8Array(randomBytes(12)), shareKey());
  // "d" wins over a plain id
  await page.goto(`/books/detail?d=${encodeURIComponent(d)}&id=1`);
  await waitForStartup(page);
  await expect(page.getByTestId('book-detail-title')).toHaveText('周易');
  await expect(page.getByTestId('book-detail-action')).toHaveText('开始阅读');

  await page.goto(`/books/detail?d=${encodeURIComponent(`${d.slice(0, -6)}AAAAAA`)}`);
  await waitForStartup(page);
  await expect(page.getByText('分享链接已失效')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('an upcoming book offers only "即将上线"', async ({ page }) => {
  await open(page, '/books/detail?id=5');
  const details = page.getByTestId('book-detail');
  await expect(details.getByTestId('book-detail-title')).toHaveText('渊海子平');
  await expect(details.getByTestId('book-detail-progress')).toHaveText('—');
  const action = details.getByTestId('book-detail-action');
  await expect(action).toHaveText('即将上线');
  await expect(details.getByTestId('book-detail-action-1')).toHaveCount(0);
  await expect(details.getByTestId('book-detail-contents')).toHaveCount(0);
  await action.click();
  await expect(page.getByText('即将上线，敬请期待')).toBeVisible();
});
