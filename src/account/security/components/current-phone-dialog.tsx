import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { usePopupRoute } from '../../../core/router/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import { useSubmitGuard } from '../../../ui/controls/index.ts';
import { AlertIcon } from '../../../ui/dialog/index.ts';
import { type CurrentPhonePurpose, userRepositoryProvider } from '../../api/user-repository.ts';
import { codeButtonText, countdownTick, digitsOnly, maskedPhone } from '../engine/account-texts.ts';
import styles from './security.module.css';

const COUNTDOWN_FROM = 60;

/** What the dialog asks for: the operation it confirms and the number the code goes to. */
interface CurrentPhoneRequest {
  readonly purpose: CurrentPhonePurpose;
  readonly phone: string;
}

const TITLES: Record<CurrentPhonePurpose, string> = {
  changePhone: '验证当前手机号',
  deactivate: '验证后注销',
};

function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : '网络异常，请稍后重试';
}

/**
 * The confirmation of the current number: a code is sent to it and typed here. Settles with true
 * once the server took the code, false for "取消". A refused code keeps the dialog and the text,
 * with the server's reason under the field.
 */
function CurrentPhoneDialog({
  request,
  onClose,
}: {
  request: CurrentPhoneRequest;
  onClose: (verified: boolean) => void;
}) {
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const guard = useSubmitGuard();
  const busy = guard.busy;
  const [sent, setSent] = useState(false);
  const [countdown, setCountdown] = useState({ counting: false, seconds: COUNTDOWN_FROM });
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
      clearInterval(timer.current);
    },
    [],
  );
  const repository = () => rootStore.get(userRepositoryProvider);
  // Back closes it as "取消" does
  usePopupRoute(true, 'current-phone', () => onClose(false));

  const send = () => {
    if (countdown.counting) return;
    return guard.run(sendCode);
  };
  const sendCode = async () => {
    setError('');
    try {
      await repository().sendCurrentPhoneCode(request.purpose);
      if (!mounted.current) return;
      setSent(true);
      setCountdown({ counting: true, seconds: COUNTDOWN_FROM });
      clearInterval(timer.current);
      timer.current = setInterval(() => {
        setCountdown((state) => {
          const next = countdownTick(state);
          if (!next.counting) clearInterval(timer.current);
          return next;
        });
      }, 1000);
    } catch (e) {
      if (mounted.current) setError(failureText(e));
    }
  };

  const verify = () => {
    if (!sent) {
      setError('请先获取验证码');
      return;
    }
    if (!/^\d{6}$/.test(code)) {
      setError('请输入6位验证码');
      return;
    }
    return guard.run(async () => {
      setError('');
      try {
        await repository().verifyCurrentPhone(request.purpose, code);
        if (mounted.current) onClose(true);
      } catch (e) {
        if (mounted.current) setError(failureText(e));
      }
    });
  };

  return (
    <div className={styles.scrim}>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="current-phone-title">
        <h2 className={styles.dialogTitle} id="current-phone-title">
          <AlertIcon />
          {TITLES[request.purpose]}
        </h2>
        <div className={styles.dialogBody}>
          <p className={styles.notice}>
            为保障账号安全，请输入发送至当前手机号 {maskedPhone(request.phone)} 的验证码。
          </p>
          <div className={styles.fieldBox}>
            <input
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              aria-label="当前手机号验证码"
              aria-invalid={error !== ''}
              aria-describedby={error !== '' ? 'current-phone-error' : undefined}
              placeholder="请输入验证码"
              value={code}
              onChange={(e) => {
                setCode(digitsOnly(e.target.value, 6));
                setError('');
              }}
            />
            <span className={styles.divider} />
            <button
              type="button"
              className={styles.codeButton}
              disabled={countdown.counting || busy}
              onClick={() => void send()}
            >
              {codeButtonText(countdown.counting, countdown.seconds)}
            </button>
          </div>
          {error !== '' && (
            <p className={styles.fieldError} id="current-phone-error" role="alert">
              {error}
            </p>
          )}
        </div>
        <div className={styles.actions}>
          <button type="button" onClick={() => onClose(false)}>
            取消
          </button>
          <button type="button" className={styles.gold} disabled={busy} onClick={() => void verify()}>
            验证
          </button>
        </div>
      </div>
    </div>
  );
}

/** The dialog's element for the page to render and the call that shows it. */
export function useCurrentPhoneDialog(): [
  ReactElement | null,
  (request: CurrentPhoneRequest) => Promise<boolean>,
] {
  const [request, setRequest] = useState<CurrentPhoneRequest | null>(null);
  const settle = useRef<((verified: boolean) => void) | undefined>(undefined);
  const show = useCallback(
    (next: CurrentPhoneRequest) =>
      new Promise<boolean>((resolve) => {
        settle.current?.(false);
        settle.current = resolve;
        setRequest(next);
      }),
    [],
  );
  const element = request ? (
    <CurrentPhoneDialog
      request={request}
      onClose={(verified) => {
        setRequest(null);
        const s = settle.current;
        settle.current = undefined;
        s?.(verified);
      }}
    />
  ) : null;
  return [element, show];
}
