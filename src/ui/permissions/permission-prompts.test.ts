import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentToasts } from '../../core/overlay/toast-store.ts';
import { setAppPermissionService } from '../../platform/permissions/app-permissions.ts';
import { MemoryPermissionService } from '../../platform/permissions/memory.ts';
import { currentConfirmDialogs, registerConfirmDialogHost } from '../dialog/confirm-dialog-store.ts';
import {
  requestCameraPermission,
  requestLocationPermission,
  requestStoragePermission,
} from './permission-prompts.tsx';

let service: MemoryPermissionService;
let unregister: () => void;

/** Answers every dialog that shows with `confirm`, recording its title. */
function answerDialogs(confirm: boolean) {
  const titles: string[] = [];
  const timer = setInterval(() => {
    for (const d of currentConfirmDialogs()) {
      titles.push(d.title);
      d.settle(confirm);
    }
  }, 1);
  return { titles, stop: () => clearInterval(timer) };
}

beforeEach(() => {
  service = new MemoryPermissionService();
  setAppPermissionService(service);
  unregister = registerConfirmDialogHost();
});

afterEach(() => {
  unregister();
  setAppPermissionService(undefined);
});

describe('the permission flow', () => {
  it('a granted or limited permission answers at once, without dialog or request', async () => {
    service.statuses = { camera: 'granted', photos: 'limited' };
    const dialogs = answerDialogs(true);
    expect(await requestCameraPermission(null, '')).toBe(true);
    expect(await requestStoragePermission(null, '')).toBe(true);
    dialogs.stop();
    expect(dialogs.titles).toEqual([]);
    expect(service.requests).toEqual([]);
  });

  it('photos refused for good but storage granted counts as granted', async () => {
    service.statuses = { photos: 'permanentlyDenied', storage: 'granted' };
    expect(await requestStoragePermission(null, '')).toBe(true);
  });

  it('explains, asks the system, and toasts after a second refusal', async () => {
    service.answers = { photos: 'denied', storage: 'denied' };
    const dialogs = answerDialogs(true);
    expect(await requestStoragePermission(null, '保存罗盘截图到相册需要存储权限')).toBe(false);
    dialogs.stop();
    expect(dialogs.titles).toEqual(['需要存储权限']);
    expect(service.requests).toEqual([['photos'], ['storage']]);
    expect(currentToasts().some((t) => t.text === '需要存储权限才能使用此功能')).toBe(true);
  });

  it('a permission refused for good shows the settings dialog at once and asks nothing', async () => {
    service.statuses = { location: 'permanentlyDenied' };
    const dialogs = answerDialogs(true);
    expect(await requestLocationPermission()).toBe(false);
    dialogs.stop();
    expect(dialogs.titles[0]).toBe('权限已关闭');
    expect(service.requests).toEqual([]);
    expect(service.settingsOpened).toBe(1);
  });

  it.each([
    ['位置', 'location' as const, () => requestLocationPermission()],
    ['相机', 'camera' as const, () => requestCameraPermission(null, '')],
  ])(
    '%s refused for good says where the browser keeps its switch, not a system setting',
    async (name, kind, ask) => {
      service.statuses = { [kind]: 'permanentlyDenied' };
      const contents: string[] = [];
      const timer = setInterval(() => {
        for (const d of currentConfirmDialogs()) {
          contents.push(d.content);
          d.settle(false);
        }
      }, 1);
      expect(await ask()).toBe(false);
      clearInterval(timer);
      expect(contents).toEqual([`${name}权限已被浏览器关闭，请在浏览器的网站设置中允许${name}权限后重试`]);
    },
  );

  it('a cancelled explanation asks nothing; a granted request answers true', async () => {
    let dialogs = answerDialogs(false);
    expect(await requestLocationPermission()).toBe(false);
    dialogs.stop();
    expect(service.requests).toEqual([]);
    service.answers = { location: 'granted' };
    dialogs = answerDialogs(true);
    expect(await requestLocationPermission()).toBe(true);
    dialogs.stop();
    expect(dialogs.titles).toEqual(['需要位置权限']);
  });
});
