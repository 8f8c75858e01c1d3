import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Announcement } from './api/announcement.ts';

const registered = vi.hoisted(() => ({
  show: undefined as ((a: Announcement) => Promise<void>) | undefined,
  prepare: undefined as (() => Promise<void>) | undefined,
}));
vi.mock('./state/announcement-feed.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  registerAnnouncementPopup: (show: typeof registered.show, prepare: typeof registered.prepare) => {
    registered.show = show;
    registered.prepare = prepare;
  },
}));

import { registerAccountShell } from './register-account-shell.ts';

const notice: Announcement = {
  id: 5,
  title: '立春',
  summary: '',
  content: '立春宜早起。',
  buttonText: '',
  buttonLink: '',
  popup: true,
  publishAt: 1770000000,
  endAt: 0,
  imageOriginals: {},
};

const popup = () => document.querySelector('[data-testid="announcement-popup"]');

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the announcement pop-up of the tab shell', () => {
  it('once its code is loaded, is on screen when the call to show it returns', async () => {
    registerAccountShell();
    await registered.prepare?.();
    let shown: Promise<void> | undefined;
    // no await between the feed's last check and the dialog: a page opened meanwhile would lie under it
    act(() => {
      shown = registered.show?.(notice);
    });
    expect(popup()).not.toBeNull();
    await act(async () => {
      (popup()?.querySelector('button') as HTMLButtonElement | null)?.click();
      await shown;
    });
    expect(popup()).toBeNull();
  });
});
