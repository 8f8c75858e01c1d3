import { RiMapPinFill } from '@remixicon/react';
import type { ReactNode } from 'react';
import { showToast } from '../../core/overlay/toast-store.ts';
import { appPermissionService } from '../../platform/permissions/app-permissions.ts';
import {
  countsAsGranted,
  type PermissionKind,
  type PermissionStatus,
} from '../../platform/permissions/types.ts';
import { showConfirmDialog } from '../dialog/confirm-dialog-store.ts';

const closedForGood = (s: PermissionStatus) => s === 'permanentlyDenied' || s === 'restricted';

function PinIcon() {
  return <RiMapPinFill size={28} aria-hidden />;
}

/** A browser has no settings page to open: the dialog tells where the switch is. */
const BROWSER_SETTINGS_HINT = '请在浏览器的网站设置中允许此权限后重试';

/** The text of a permission the browser refuses for good: the switch sits in its site settings. */
function closedInBrowserText(name: string): string {
  return `${name}权限已被浏览器关闭，请在浏览器的网站设置中允许${name}权限后重试`;
}

/** The dialog for a permission refused for good, with the way to the settings. */
async function showPermissionClosedDialog(icon: ReactNode, closedText: string): Promise<void> {
  const confirmed = await showConfirmDialog('权限已关闭', closedText, icon, '去设置');
  if (confirmed !== true) return;
  const opened = await appPermissionService().openAppSettings();
  if (!opened)
    await showConfirmDialog('权限已关闭', BROWSER_SETTINGS_HINT, icon, '知道了', { showCancel: false });
}

/**
 * The one permission flow: granted at once, or after the app's own explanation and the system's
 * request; a permission refused for good leads to the settings dialog instead.
 */
async function ensurePermission(options: {
  status: () => Promise<PermissionStatus>;
  request: () => Promise<boolean>;
  refusedToast: string;
  icon: ReactNode;
  reason: string;
  closedText: string;
  title: string;
}): Promise<boolean> {
  const status = await options.status();
  if (countsAsGranted(status)) return true;
  if (closedForGood(status)) {
    await showPermissionClosedDialog(options.icon, options.closedText);
    return false;
  }
  const confirmed = await showConfirmDialog(options.title, options.reason, options.icon, '允许');
  if (confirmed !== true) return false;
  if (await options.request()) return true;
  if (closedForGood(await options.status()))
    await showPermissionClosedDialog(options.icon, options.closedText);
  else showToast(options.refusedToast);
  return false;
}

/** One system request for one kind; a missing answer counts as denied. */
async function requestPermissionKind(kind: PermissionKind): Promise<PermissionStatus> {
  const answer = await appPermissionService().request([kind]);
  return answer[kind] ?? 'denied';
}

async function photoOrStoragePermissionStatus(): Promise<PermissionStatus> {
  const service = appPermissionService();
  const photos = await service.status('photos');
  if (countsAsGranted(photos)) return photos;
  const storage = await service.status('storage');
  if (countsAsGranted(storage)) return storage;
  if (photos === 'permanentlyDenied' || storage === 'permanentlyDenied') return 'permanentlyDenied';
  return photos;
}

async function requestPhotoOrStoragePermission(): Promise<boolean> {
  if (countsAsGranted(await requestPermissionKind('photos'))) return true;
  return countsAsGranted(await requestPermissionKind('storage'));
}

export function requestStoragePermission(icon: ReactNode, reason: string): Promise<boolean> {
  return ensurePermission({
    status: photoOrStoragePermissionStatus,
    request: requestPhotoOrStoragePermission,
    refusedToast: '需要存储权限才能使用此功能',
    icon,
    reason,
    closedText: closedInBrowserText('存储'),
    title: '需要存储权限',
  });
}

export function requestCameraPermission(icon: ReactNode, reason: string): Promise<boolean> {
  return ensurePermission({
    status: () => appPermissionService().status('camera'),
    request: async () => countsAsGranted(await requestPermissionKind('camera')),
    refusedToast: '需要相机权限才能使用此功能',
    icon,
    reason,
    closedText: closedInBrowserText('相机'),
    title: '需要相机权限',
  });
}

export function requestLocationPermission(): Promise<boolean> {
  return ensurePermission({
    status: () => appPermissionService().status('location'),
    request: async () => countsAsGranted(await requestPermissionKind('location')),
    refusedToast: '需要位置权限才能显示经纬度',
    icon: <PinIcon />,
    reason: '获取位置信息用于显示经纬度和计算磁偏角',
    closedText: closedInBrowserText('位置'),
    title: '需要位置权限',
  });
}
