import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsentDialogHost, ensurePrivacyConsent } from '../../core/bootstrap/consent-dialog.tsx';
import { PrivacyNativeBridge } from '../../core/bootstrap/privacy-native-bridge.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { appPageStack, PopupRouteRegistry } from '../../core/router/index.ts';
import { rootStore } from '../../core/state/index.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemoryPreferences } from '../../platform/preferences/memory.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { ConfirmDialogHost, showConfirmDialog } from '../../ui/dialog/index.ts';
import { BottomSheet } from '../../ui/sheet/index.ts';
import type { ApiEnvelope } from '../api/account-api-request.ts';
import { AnnouncementApi, setAnnouncementApiFactoryForTest } from '../api/announcement-api.ts';
import {
  announcementHasUnreadProvider,
  loadAnnouncementFeed,
  registerAnnouncementPopup,
  resetAnnouncementFeedForTest,
  showPopupAnnouncementIfDue,
} from './announcement-feed.ts';

const notice = { id: 5, title: '元旦服务维护通知', popup: true, publish_at: 1767139200 };

const get = vi.fn(
  async (path: string): Promise<ApiEnvelope> =>
    path.startsWith('/announcements?')
      ? { code: 200, message: 'ok', data: { items: [notice], page_info: {} } }
      : { code: 200, message: 'ok', data: notice },
);

const presenter = vi.fn(async () => undefined);
let unsubscribe: (() => void) | undefined;

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: `popup-wait-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  resetAnnouncementFeedForTest();
  setAnnouncementApiFactoryForTest(() => new AnnouncementApi(get));
  appPageStack.attach(createMemoryRouter([{ path: '*' }], { initialEntries: ['/'] }));
  unsubscribe = rootStore.sub(announcementHasUnreadProvider, () => undefined);
  await loadAnnouncementFeed();
  presenter.mockClear();
  registerAnnouncementPopup(presenter);
  PrivacyNativeBridge.usePreferences(new MemoryPreferences());
});

afterEach(() => {
  cleanup();
  unsubscribe?.();
  appPageStack.detach();
  PrivacyNativeBridge.usePreferences(undefined);
});

/** Opens one kind of pop-up over the home tab; gives the step that closes it again. */
type Opener = () => Promise<() => Promise<void>>;

const openers: [string, Opener][] = [
  [
    'a confirmation dialog',
    async () => {
      render(<ConfirmDialogHost />);
      act(() => void showConfirmDialog('退出登录', '确定退出吗？', null, '确定'));
      await screen.findByRole('alertdialog', { name: '退出登录' });
      return async () => {
        act(() => {
          fireEvent.click(screen.getByRole('button', { name: '取消' }));
        });
      };
    },
  ],
  [
    'a bottom sheet',
    async () => {
      const sheet = (open: boolean) => (
        <BottomSheet open={open} onDismiss={() => undefined} label="选择城市">
          城市列表
        </BottomSheet>
      );
      const { rerender } = render(sheet(true));
      await screen.findByRole('dialog', { name: '选择城市' });
      return async () => rerender(sheet(false));
    },
  ],
  [
    'the privacy consent dialog',
    async () => {
      render(<ConsentDialogHost />);
      act(() => void ensurePrivacyConsent());
      await screen.findByTestId('consent-dialog');
      return async () => {
        fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
        await vi.waitFor(() => expect(screen.queryByTestId('consent-dialog')).toBeNull());
      };
    },
  ],
];

describe('the announcement pop-up', () => {
  it.each(openers)('waits while %s is open and shows once it has closed', async (_name, open) => {
    const close = await open();
    expect(PopupRouteRegistry.isEmpty).toBe(false);
    await showPopupAnnouncementIfDue();
    expect(presenter).not.toHaveBeenCalled();

    await close();
    expect(PopupRouteRegistry.isEmpty).toBe(true);
    await showPopupAnnouncementIfDue();
    expect(presenter).toHaveBeenCalledTimes(1);
    expect(presenter).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
  });

  it('waits while an open sheet is mounted and shows once it is removed', async () => {
    const { unmount } = render(
      <BottomSheet open onDismiss={() => undefined} label="选择日期">
        日期
      </BottomSheet>,
    );
    await showPopupAnnouncementIfDue();
    expect(presenter).not.toHaveBeenCalled();
    unmount();
    await showPopupAnnouncementIfDue();
    expect(presenter).toHaveBeenCalledTimes(1);
  });
});
