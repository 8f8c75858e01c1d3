import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../../core/box/storage-keys.ts';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { registerOneTimeGuide, visibleTabs } from '../../core/shell/index.ts';
import { TAB_SPECS } from '../../core/shell/tab-specs.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { appUserInfoProvider } from '../../core/state/session-providers.ts';
import { navigationConfigProvider } from '../../core/state/shell-providers.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { BzRecordDao } from '../db/bz-record-dao.ts';
import { DatabaseService } from '../db/database-service.ts';
import { captureLogs, openTestDatabase } from '../db/test-database.ts';
import { ChartPerson } from '../engine/chart-person.ts';
import { registerBzMetaSettingsSource } from '../engine/record-meta.ts';
import { setRecordExportForTest } from '../state/record-export-plugin.ts';
import { BzRecordList, LyRecordList, MhRecordList, QmRecordList } from '../state/record-lists.ts';
import { BATCH_MODE_TEXT, ChartRecordPage } from './chart-record-page.tsx';
import { ZW_UNKNOWN_HOUR_TEXT } from './record-kinds.ts';

const RECORD_POSITION = visibleTabs(false).findIndex((t) => t.key === TAB_SPECS.record.key);
const lists = [BzRecordList, MhRecordList, LyRecordList, QmRecordList];

function showPage() {
  return render(
    <Provider store={rootStore}>
      <ChartRecordPage />
    </Provider>,
  );
}

const kind = (label: string) =>
  within(screen.getByRole('tablist', { name: '排盘类型' })).getByRole('tab', { name: label });
const slotView = (index: number, prefix: string) =>
  screen.getByTestId(`recordKindSlot-${index}`).querySelector(`[data-testid="${prefix}_view"]`);

beforeEach(async () => {
  captureLogs();
  clearToastsForTest();
  registerBzMetaSettingsSource(null);
  await initKeyValueStore({
    boxName: `record-page-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  await openTestDatabase();
  for (const l of lists) l.resetForTest();
  rootStore.set(appUserInfoProvider, undefined);
  rootStore.set(navigationConfigProvider, { selectedTab: 0 });
  registerOneTimeGuide(undefined);
});

afterEach(async () => {
  cleanup();
  registerOneTimeGuide(undefined);
  for (const l of lists) l.resetForTest();
  await DatabaseService.closeForTest();
});

describe('the record page', () => {
  it('opens on the stored kind, builds a list view only when its tab is first shown, and keeps it after', async () => {
    StorageService.instance.setInt(StorageKeys.recordChartTabIndex, 2);
    showPage();
    expect(kind('梅花').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByPlaceholderText('问题/起卦时间/本卦/互卦/变卦')).toBeTruthy();
    expect(slotView(2, 'mh_user_list')).not.toBeNull();
    expect(slotView(0, 'bz_user_list')).toBeNull();
    expect(slotView(3, 'ly_user_list')).toBeNull();
    const mhView = slotView(2, 'mh_user_list');

    fireEvent.click(kind('八字'));
    expect(StorageService.instance.getInt(StorageKeys.recordChartTabIndex)).toBe(0);
    expect(slotView(0, 'bz_user_list')).not.toBeNull();
    expect(slotView(1, 'zw_user_list')).toBeNull();
    fireEvent.click(kind('梅花'));
    expect(slotView(2, 'mh_user_list')).toBe(mhView);
  });

  it('a kind switch empties the search field and leaves batch delete mode', async () => {
    await BzRecordDao.instance.upsert(
      new ChartPerson({ id: 3, name: '张三', sex: 1, solar_birth_date: '1990-05-17 08:30:00' }),
    );
    showPage();
    const field = screen.getByPlaceholderText('名字/出生时间/干支') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '张' } });
    expect(field.value).toBe('张');
    fireEvent.click(screen.getByTestId('recordPageMenu'));
    fireEvent.click(screen.getByRole('menuitem', { name: /批量删除/ }));
    await waitFor(() => expect(currentToasts().map((t) => t.text)).toContain(BATCH_MODE_TEXT));
    expect(await screen.findByTestId('recordSelectionBar')).toBeTruthy();

    fireEvent.click(kind('六爻'));
    expect((screen.getByPlaceholderText('问题/起卦时间/本卦/变卦') as HTMLInputElement).value).toBe('');
    expect(screen.queryByTestId('recordSelectionBar')).toBeNull();
    fireEvent.click(kind('八字'));
    expect((screen.getByPlaceholderText('名字/出生时间/干支') as HTMLInputElement).value).toBe('');
    expect(screen.queryByTestId('recordSelectionBar')).toBeNull();
  });

  it('the actions menu holds its four items in order; 导出数据 exports the shown kind and group', async () => {
    showPage();
    fireEvent.click(screen.getByTestId('recordPageMenu'));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent?.trim())).toEqual([
      '同步数据',
      '分组编辑',
      '批量删除',
      '导出数据',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: /导出数据/ }));
    await waitFor(() => expect(currentToasts().map((t) => t.text)).toContain('暂无可导出的记录'));

    const exporter = vi.fn(async () => undefined);
    setRecordExportForTest(exporter);
    try {
      fireEvent.click(kind('六爻'));
      fireEvent.click(screen.getByTestId('recordPageMenu'));
      fireEvent.click(screen.getByRole('menuitem', { name: /导出数据/ }));
      await waitFor(() => expect(exporter).toHaveBeenCalledWith({ kind: 3, group: 0 }));
    } finally {
      setRecordExportForTest(undefined);
    }
  });

  it('on 紫微 an archive without a known hour is refused with its toast and the focus stays; on 八字 it opens', async () => {
    await BzRecordDao.instance.upsert(
      new ChartPerson({
        id: 8,
        name: '王五',
        sex: 1,
        solar_birth_date: '2001-02-03 12:00:00',
        unknown_hour: true,
      }),
    );
    showPage();
    fireEvent.click(kind('紫微'));
    const row = await screen.findByTestId('zw_user_list_8_content');
    const field = screen.getByPlaceholderText('名字/出生时间/主星') as HTMLInputElement;
    field.focus();
    fireEvent.click(row);
    expect(currentToasts().map((t) => t.text)).toEqual([ZW_UNKNOWN_HOUR_TEXT]);
    expect(document.activeElement).toBe(field);

    clearToastsForTest();
    fireEvent.click(kind('八字'));
    const bzField = screen.getByPlaceholderText('名字/出生时间/干支') as HTMLInputElement;
    bzField.focus();
    fireEvent.click(await screen.findByTestId('bz_user_list_8_content'));
    // opening moves the focus off the field (the keyboard closes) and says nothing
    expect(document.activeElement).not.toBe(bzField);
    expect(currentToasts()).toHaveLength(0);
  });

  it('shows the sync button only for a signed-in user', () => {
    showPage();
    expect(screen.queryByTestId('chart_record_sync_fab')).toBeNull();
    act(() => rootStore.set(appUserInfoProvider, { phone: '13800138000', userId: 7 } as never));
    expect(screen.getByTestId('chart_record_sync_fab')).toBeTruthy();
  });

  it('asks for the guide on each arrival at the record tab until it is no longer deferred', async () => {
    const answers = ['deferred', 'alreadySeen'];
    const guide = vi.fn(async () => answers.shift() ?? 'alreadySeen');
    registerOneTimeGuide(guide);
    showPage();
    expect(guide).not.toHaveBeenCalled();
    const arrive = () => {
      act(() => rootStore.set(navigationConfigProvider, { selectedTab: 0 }));
      act(() => rootStore.set(navigationConfigProvider, { selectedTab: RECORD_POSITION }));
    };
    arrive();
    await waitFor(() => expect(guide).toHaveBeenCalledTimes(1));
    expect(guide).toHaveBeenCalledWith(
      'recordPage',
      expect.objectContaining({ isMounted: expect.any(Function) }),
    );
    arrive();
    await waitFor(() => expect(guide).toHaveBeenCalledTimes(2));
    arrive();
    arrive();
    await new Promise((r) => setTimeout(r, 30));
    expect(guide).toHaveBeenCalledTimes(2);
  });
});
