import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const opened = vi.hoisted(() => [] as [string, string][]);
vi.mock('../../core/router/index.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  openAnnouncementLink: async (link: string, title: string) => {
    opened.push([link, title]);
  },
}));

import type { Announcement } from '../api/announcement.ts';
import { AnnouncementPopupDialog } from './announcement-popup-dialog.tsx';

const notice = (over: Partial<Announcement>): Announcement => ({
  id: 3,
  title: '冬至养生',
  summary: '',
  content: '冬至一阳生，宜早睡。',
  buttonText: '',
  buttonLink: '',
  popup: true,
  publishAt: 1766275200,
  endAt: 0,
  imageOriginals: {},
  ...over,
});

afterEach(() => {
  cleanup();
  opened.length = 0;
});

describe('AnnouncementPopupDialog', () => {
  it.each<[string, Partial<Announcement>, string[]]>([
    ['no button', {}, ['知道了']],
    ['button text without a link', { buttonText: '去看看' }, ['知道了']],
    ['a full action', { buttonText: '去看看', buttonLink: '/calendar' }, ['去看看', '知道了']],
  ])('%s', (_name, over, buttons) => {
    render(<AnnouncementPopupDialog announcement={notice(over)} onClose={() => undefined} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('the action closes first, then opens the link with the title', () => {
    const order: string[] = [];
    const onClose = () => order.push('close');
    render(
      <AnnouncementPopupDialog
        announcement={notice({ buttonText: '去看看', buttonLink: '/calendar' })}
        onClose={onClose}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '去看看' }));
    expect(order).toEqual(['close']);
    expect(opened).toEqual([['/calendar', '冬至养生']]);
  });

  it.each<[string, string, [string, string]]>([
    [
      'a link in the body closes the dialog and opens with its plain text',
      '看[**黄历**](/calendar)',
      ['/calendar', '黄历'],
    ],
    [
      'an image-only link gives "[图片]"',
      '[![海报](https://x.cn/a.png)](https://qelo.app/e)',
      ['https://qelo.app/e', '[图片]'],
    ],
    ['a link with no text left opens with the title', '[**  **](/tarot)', ['/tarot', '冬至养生']],
  ])('%s', (_name, content, expected) => {
    const onClose = vi.fn();
    render(<AnnouncementPopupDialog announcement={notice({ content })} onClose={onClose} />);
    fireEvent.click(screen.getByTestId('announcement-content').querySelector('a') as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([expected]);
  });
});

describe('pictures of an announcement', () => {
  it('loads only web addresses and the pictures the announcement uploaded', () => {
    const content = [
      '![网](https://example.org/a.png)',
      '![传](/api/uploads/b.png)',
      '![他](/api/books/covers/x.svg)',
      '![脚](javascript:alert(1))',
      '![数](data:image/png;base64,AAAA)',
    ].join('\n\n');
    render(
      <AnnouncementPopupDialog
        announcement={notice({
          content,
          imageOriginals: { '/api/uploads/b.png': '/api/uploads/b-full.png' },
        })}
        onClose={() => undefined}
      />,
    );
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('src'))).toEqual([
      'https://example.org/a.png',
      '/api/uploads/b.png',
    ]);
  });
});
