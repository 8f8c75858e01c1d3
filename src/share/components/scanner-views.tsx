import { RiAlertFill, RiFlashlightFill, RiFlashlightLine } from '@remixicon/react';
import { createElement } from 'react';
import { appPermissionService } from '../../platform/permissions/app-permissions.ts';
import { adaptFontSize, adaptHeight } from '../../ui/adapt/index.ts';
import { AlertIcon, showConfirmDialog } from '../../ui/dialog/index.ts';

export type ScannerTorchState = 'auto' | 'off' | 'on' | 'unavailable';

/** What the torch control reads of the scanner. */
interface ScannerTorchView {
  readonly started: boolean;
  readonly torch: ScannerTorchState;
}

interface ScannerTorchToggleProps {
  readonly scanner: ScannerTorchView;
  /** The scanner's toggle; the view changes only with the next scanner state. */
  readonly onToggle: () => void;
  /** The scanning frame's bottom edge, in pixels from the top of the page. */
  readonly frameBottom: number;
}

function TorchIcon({ on }: { on: boolean }) {
  const size = adaptFontSize(28);
  return on ? (
    <RiFlashlightFill size={size} color="#FFD66B" aria-hidden data-torch-on />
  ) : (
    <RiFlashlightLine size={size} color="#FFFFFF" aria-hidden data-torch-on={false} />
  );
}

/** The torch control below the scanning frame; nothing while the camera is off or has no torch. */
export function ScannerTorchToggle({ scanner, onToggle, frameBottom }: ScannerTorchToggleProps) {
  if (!scanner.started || scanner.torch === 'unavailable') return null;
  const on = scanner.torch === 'on';
  return (
    <button
      type="button"
      onClick={onToggle}
      aria-pressed={on}
      style={{
        position: 'absolute',
        top: frameBottom + adaptHeight(72),
        left: '50%',
        transform: 'translateX(-50%)',
        background: 'none',
        border: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        color: 'rgba(255,255,255,0.85)',
        fontSize: 11,
        cursor: 'pointer',
      }}
    >
      <TorchIcon on={on} />
      {on ? '轻触关闭' : '轻触照亮'}
    </button>
  );
}

export const CAMERA_HOW_TO_TEXT =
  '浏览器不能从这里打开设置。请点地址栏左侧的网站设置图标，把「相机」改为允许，然后回到本页重新扫码。';

/**
 * The app's page of the system settings, where there is one. A browser has none: the user is told
 * how to allow the camera for this site, and the answer is false.
 */
export async function openCameraSettings(): Promise<boolean> {
  let opened = false;
  try {
    opened = await appPermissionService().openAppSettings();
  } catch {
    opened = false;
  }
  if (!opened)
    await showConfirmDialog('开启相机权限', CAMERA_HOW_TO_TEXT, createElement(AlertIcon), '知道了', {
      showCancel: false,
    });
  return opened;
}

type ScannerErrorKind = 'permissionDenied' | 'other';

/** What takes the scanning frame's place when the camera cannot be used. */
export function ScannerErrorView({
  error,
  onOpenSettings = () => void openCameraSettings(),
}: {
  error: ScannerErrorKind;
  onOpenSettings?: () => void;
}) {
  const denied = error === 'permissionDenied';
  return (
    <div
      role="alert"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        textAlign: 'center',
        padding: 16,
      }}
    >
      <RiAlertFill size={40} color="rgba(255,255,255,0.7)" aria-hidden />
      <span style={{ marginTop: 14, fontSize: 14 }}>
        {denied ? '相机权限已关闭，无法扫码' : '相机暂时无法使用，请稍后再试'}
      </span>
      {denied && (
        <button
          type="button"
          onClick={onOpenSettings}
          style={{
            marginTop: 20,
            border: '1px solid rgba(255,255,255,0.54)',
            borderRadius: 20,
            background: 'none',
            color: '#FFFFFF',
            padding: '6px 18px',
            fontSize: 13,
            cursor: 'pointer',
          }}
        >
          去设置开启
        </button>
      )}
    </div>
  );
}
