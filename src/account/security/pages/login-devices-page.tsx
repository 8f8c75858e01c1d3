import { createElement, Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { showToast } from '../../../core/page-services/index.ts';
import type { RoutePageProps } from '../../../core/router/index.ts';
import { AlertIcon, showConfirmDialog } from '../../../ui/dialog/index.ts';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import { AccountTopBar } from '../../components/announcement-views.tsx';
import { LoginDeviceApi } from '../api/security-api.ts';
import { LoginDeviceIconView, LoginDeviceRow } from '../components/device-row.tsx';
import styles from '../components/security.module.css';
import { type LoginDevice, removeDeviceDialogText } from '../engine/login-device-display.ts';

type DeviceListState =
  | { readonly kind: 'loading'; readonly last?: readonly LoginDevice[] }
  | { readonly kind: 'data'; readonly devices: readonly LoginDevice[] }
  | { readonly kind: 'error'; readonly error: unknown; readonly last?: readonly LoginDevice[] };

const lastList = (s: DeviceListState) => (s.kind === 'data' ? s.devices : (s.last ?? []));

let deviceApi = new LoginDeviceApi();
/** Tests give the page another client. */
export function setLoginDeviceApiForTest(api: LoginDeviceApi): void {
  deviceApi = api;
}

/** "设备管理": the devices holding a login of the account; another one is removed by a swipe. */
export function LoginDevicesPage(_props: RoutePageProps) {
  const [state, setState] = useState<DeviceListState>({ kind: 'loading' });
  const mounted = useRef(true);

  const reloadLoginDevices = useCallback(async () => {
    setState((s) => ({ kind: 'loading', last: lastList(s) }));
    let next: DeviceListState;
    try {
      next = { kind: 'data', devices: await deviceApi.fetchDevices() };
    } catch (error) {
      next = { kind: 'error', error };
    }
    if (mounted.current) setState((s) => (next.kind === 'error' ? { ...next, last: lastList(s) } : next));
  }, []);

  useEffect(() => {
    mounted.current = true;
    void reloadLoginDevices();
    return () => {
      mounted.current = false;
    };
  }, [reloadLoginDevices]);

  const onSwiped = async (device: LoginDevice) => {
    const answer = await showConfirmDialog(
      '删除设备',
      removeDeviceDialogText(device),
      createElement(AlertIcon),
      '删除',
    );
    if (answer !== true || !mounted.current) return false;
    try {
      await deviceApi.removeDevice(device.deviceId);
      return true;
    } catch {
      // the shared error notices tell the reason; the row slides back
      return false;
    }
  };

  const onRemoved = (device: LoginDevice) => {
    if (!mounted.current) return;
    setState((s) => ({ kind: 'data', devices: lastList(s).filter((d) => d.deviceId !== device.deviceId) }));
    showToast('已删除，该设备需要重新登录');
  };

  let body: React.ReactNode;
  if (state.kind === 'loading')
    body = (
      <div className={styles.center} role="status" aria-label="加载中">
        <span className={styles.spinner} />
      </div>
    );
  else if (state.kind === 'error')
    body = <LoadErrorView message="加载失败" onRetry={() => void reloadLoginDevices()} />;
  else if (state.devices.length === 0)
    body = (
      <div className={styles.center}>
        <LoginDeviceIconView kind="phone" />
        <span>暂无登录中的设备</span>
      </div>
    );
  else
    body = (
      <div className={styles.page}>
        <p className={styles.hint}>你的账号在以下设备登录过，左滑删除设备，删除后该设备需要重新登录</p>
        <div className={styles.deviceList}>
          {state.devices.map((device, i) => (
            <Fragment key={device.deviceId || `#${i}`}>
              {i > 0 && <div className={styles.deviceDivider} />}
              <LoginDeviceRow device={device} onSwiped={onSwiped} onRemoved={onRemoved} />
            </Fragment>
          ))}
        </div>
      </div>
    );

  return (
    <AppPageScaffold testId="login-devices-page" topBar={<AccountTopBar title="设备管理" />} body={body} />
  );
}
