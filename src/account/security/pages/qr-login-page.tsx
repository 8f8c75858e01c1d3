import { RiAlertFill, RiComputerLine } from '@remixicon/react';
import { useEffect, useRef, useState } from 'react';
import { AppInfo } from '../../../core/device/app-info.ts';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { showToast } from '../../../core/page-services/index.ts';
import type { RoutePageProps } from '../../../core/router/index.ts';
import { appPageStack, goNamedRoute, popRoute } from '../../../core/router/page-stack.ts';
import { releaseQrLoginTicket, wasQrLoginTicketHandedOver } from '../../../core/router/qr-login-handoff.ts';
import { ApiException } from '../../../net/index.ts';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import { AccountTopBar } from '../../components/announcement-views.tsx';
import { QrLoginApi } from '../api/security-api.ts';
import styles from '../components/security.module.css';
import {
  QR_EMPTY_TICKET_TEXT,
  QR_LOGIN_START,
  QR_SCAN_NETWORK_TEXT,
  type QrLoginEvent,
  type QrLoginState,
  qrLoginDoneToast,
  qrLoginFailureText,
  qrLoginInfoRows,
  qrLoginReduce,
  qrLoginTitle,
} from '../engine/qr-login-state.ts';

const TAG = 'QrLogin';
/** A ticket that did not come from the camera scanner: the page sends nothing for it. */
export const QR_NOT_SCANNED_TEXT = '请用「扫一扫」扫描电脑上的二维码\n不要打开别人发来的登录链接';

let qrLoginApi = new QrLoginApi();
/** Tests give the page another client. */
export function setQrLoginApiForTest(api: QrLoginApi): void {
  qrLoginApi = api;
}

/** Leaves the page: back when there is a page below, else home. */
function close(): void {
  if (appPageStack.canPop()) popRoute();
  else goNamedRoute('/');
}

function ComputerIcon() {
  return <RiComputerLine className={styles.qrIcon} aria-hidden />;
}

function WarningIcon({ size }: { size: number }) {
  return <RiAlertFill size={size} color="#FAAD14" aria-hidden />;
}

/** One page per ticket: the scan, then the user's confirm or cancel. */
function QrLoginView({ ticket }: { ticket: string }) {
  const machine = useRef<QrLoginState>(QR_LOGIN_START);
  const [state, setState] = useState<QrLoginState>(QR_LOGIN_START);
  const alive = useRef(false);

  const apply = (event: QrLoginEvent, rebuild = true) => {
    machine.current = qrLoginReduce(machine.current, event);
    if (rebuild && alive.current) setState(machine.current);
  };
  const fail = (message: string) => {
    if (alive.current) apply({ type: 'failed', message });
  };

  /** Acts only in `ready`, so one page sends at most one cancel. */
  const cancel = () => {
    if (machine.current.status !== 'ready') return;
    apply({ type: 'cancel' }, false);
    releaseQrLoginTicket(ticket);
    qrLoginApi.cancel(ticket).catch((e) => logWarning(TAG, `cancel failed: ${String(e)}`));
  };
  const cancelRef = useRef(cancel);
  cancelRef.current = cancel;

  useEffect(() => {
    alive.current = true;
    let current = true;
    const scan = async () => {
      if (ticket === '') return fail(QR_EMPTY_TICKET_TEXT);
      if (!wasQrLoginTicketHandedOver(ticket)) return fail(QR_NOT_SCANNED_TEXT);
      try {
        const info = await qrLoginApi.scan(ticket);
        if (!current) return;
        apply({ type: 'scanned', info });
      } catch (e) {
        if (!current) return;
        if (e instanceof ApiException) return fail(qrLoginFailureText(e));
        logWarning(TAG, `scan failed: ${String(e)}`);
        fail(QR_SCAN_NETWORK_TEXT);
      }
    };
    if (machine.current.status === 'loading') void scan();
    return () => {
      current = false;
      alive.current = false;
      // every way off the page (back button, browser back, disposal) cancels a login left waiting
      cancelRef.current();
    };
  }, [ticket]);

  const confirm = async () => {
    if (machine.current.status !== 'ready') return;
    apply({ type: 'confirm' });
    try {
      await qrLoginApi.confirm(ticket);
      if (!alive.current) return;
      apply({ type: 'confirmed' }, false);
      releaseQrLoginTicket(ticket);
      showToast(qrLoginDoneToast(machine.current.info));
      close();
    } catch (e) {
      if (e instanceof ApiException) return fail(qrLoginFailureText(e));
      logWarning(TAG, `confirm failed: ${String(e)}`);
      if (!alive.current) return;
      apply({ type: 'confirmRetry' });
      showToast('网络异常，请重试');
    }
  };

  let body: React.ReactNode;
  if (state.status === 'loading')
    body = (
      <div className={styles.center} role="status" aria-label="加载中">
        <span className={styles.spinner} />
      </div>
    );
  else if (state.status === 'failed')
    body = (
      <div className={styles.qrPage}>
        <div style={{ flex: 2 }} />
        <div style={{ alignSelf: 'center' }}>
          <WarningIcon size={56} />
        </div>
        <p className={styles.failMessage} data-testid="qrLoginFailure">
          {state.message}
        </p>
        <div style={{ flex: 3 }} />
        <button type="button" className={styles.primary} onClick={close}>
          知道了
        </button>
      </div>
    );
  else {
    const rows = qrLoginInfoRows(state.info);
    const submitting = state.status === 'submitting';
    body = (
      <div className={styles.qrPage}>
        <ComputerIcon />
        <h2 className={styles.qrTitle}>{qrLoginTitle(state.info, AppInfo.appDisplayName)}</h2>
        <div className={styles.infoCard} data-testid="qrLoginInfo">
          {rows.map(([label, value]) => (
            <div key={label} className={styles.infoRow}>
              <span>{label}</span>
              <span>{value}</span>
            </div>
          ))}
        </div>
        <p className={styles.caution}>
          <WarningIcon size={16} />
          <span>请确认是你本人正在这台电脑前操作。如果二维码是别人发给你的，请点「取消登录」。</span>
        </p>
        <div className={styles.flex} />
        <button type="button" className={styles.primary} disabled={submitting} onClick={() => void confirm()}>
          {submitting ? '登录中…' : '确认登录'}
        </button>
        <button
          type="button"
          className={styles.textButton}
          disabled={submitting}
          onClick={() => {
            cancel();
            close();
          }}
        >
          取消登录
        </button>
      </div>
    );
  }
  return <AppPageScaffold testId="qr-login-page" topBar={<AccountTopBar title="扫码登录" />} body={body} />;
}

/** "/qr-login": the confirmation of a web or desktop login, keyed by its ticket. */
export function QrLoginPage({ args }: RoutePageProps) {
  const ticket = typeof args.token === 'string' ? args.token : '';
  return <QrLoginView key={ticket} ticket={ticket} />;
}
