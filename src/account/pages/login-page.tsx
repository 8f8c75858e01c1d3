import { RiArrowDownSLine, RiArrowLeftSLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { type MouseEvent, useCallback, useEffect, useRef, useState } from 'react';
import { openAgreementPage } from '../../core/bootstrap/index.ts';
import { popCurrentRoute, showToast } from '../../core/page-services/index.ts';
import { appPageStack, type RoutePageProps } from '../../core/router/index.ts';
import { adaptRadius } from '../../ui/adapt/index.ts';
import { useSubmitGuard } from '../../ui/controls/index.ts';
import { PRIVACY_POLICY_URL, USER_TERMS_URL } from '../account-settings.ts';
import { loginActionsProvider } from '../state/login-actions.ts';
import { LoginFormRules, shakeOffset } from '../state/login-form.ts';
import styles from './login-page.module.css';

const SHAKE_MS = 600;
const COUNTDOWN_FROM = 60;

/**
 * Closes the login page: back to the page that asked for the login, or, when the login page is the
 * first page (opened by its address), to the home tab.
 */
function leaveLoginPage(): void {
  if (appPageStack.attached && !appPageStack.canPop() && !appPageStack.replacingStack) appPageStack.go('/');
  else popCurrentRoute();
}

/** The SMS code login page at "/login": it closes itself after a successful login. */
export function LoginPage(_props: RoutePageProps) {
  const actions = useAtomValue(loginActionsProvider);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const guard = useSubmitGuard();
  const busy = guard.busy;
  const [counting, setCounting] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_FROM);
  const [agreed, setAgreed] = useState(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const remaining = useRef(COUNTDOWN_FROM);
  const agreementRow = useRef<HTMLDivElement>(null);
  const shakeFrame = useRef<number | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearInterval(timer.current);
      if (shakeFrame.current !== undefined) cancelAnimationFrame(shakeFrame.current);
    };
  }, []);

  const shake = useCallback(() => {
    const row = agreementRow.current;
    if (!row) return;
    if (shakeFrame.current !== undefined) cancelAnimationFrame(shakeFrame.current);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SHAKE_MS);
      row.style.transform = `translateX(${shakeOffset(t)}px)`;
      if (t < 1) shakeFrame.current = requestAnimationFrame(step);
      else shakeFrame.current = undefined;
    };
    row.dataset.shaking = 'true';
    shakeFrame.current = requestAnimationFrame(step);
    setTimeout(() => {
      if (agreementRow.current) delete agreementRow.current.dataset.shaking;
    }, SHAKE_MS);
  }, []);

  const startCountdown = () => {
    clearInterval(timer.current);
    remaining.current = COUNTDOWN_FROM;
    setSecondsLeft(COUNTDOWN_FROM);
    setCounting(true);
    timer.current = setInterval(() => {
      if (remaining.current < 1) {
        clearInterval(timer.current);
        timer.current = undefined;
        setCounting(false);
        return;
      }
      remaining.current -= 1;
      setSecondsLeft(remaining.current);
    }, 1000);
  };

  // one request at a time, however fast the taps: a code is sent once, a login made once
  const onGetCode = async () => {
    const refusal = LoginFormRules.checkPhone(phone);
    if (refusal) {
      showToast(refusal);
      return;
    }
    await guard.run(async () => {
      const sent = await actions.sendCode(phone.trim());
      if (sent && mounted.current) startCountdown();
    });
  };

  const onLogin = async () => {
    const refusal = LoginFormRules.checkLogin(phone, code, agreed);
    if (refusal) {
      showToast(refusal.text);
      if (refusal.shake) shake();
      return;
    }
    await guard.run(async () => {
      const ok = await actions.login(phone.trim(), code.trim());
      if (ok && mounted.current) leaveLoginPage();
    });
  };

  const blurOnEmptyTap = (e: MouseEvent) => {
    if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
  };

  return (
    <div className={styles.page} onClick={blurOnEmptyTap} data-testid="login-page">
      <div className={styles.topBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={leaveLoginPage}>
          <RiArrowLeftSLine size="1em" aria-hidden />
        </button>
      </div>
      <h1 className={styles.title}>手机号登录</h1>
      <p className={styles.subtitle}>未注册的手机号将自动创建账号</p>

      <div className={styles.row}>
        <button type="button" className={styles.country} onClick={() => showToast('国际区号即将开放')}>
          中国 (+86)
          <RiArrowDownSLine size="1em" aria-hidden="true" />
        </button>
        <span className={styles.divider} />
        <input
          className={styles.input}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="请输入手机号码"
          aria-label="手机号码"
          maxLength={11}
          value={phone}
          onChange={(e) => setPhone(LoginFormRules.digitsOnly(e.target.value, 11))}
        />
      </div>

      <div className={styles.row}>
        <input
          className={styles.input}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="请输入验证码"
          aria-label="验证码"
          maxLength={6}
          value={code}
          onChange={(e) => setCode(LoginFormRules.digitsOnly(e.target.value, 6))}
        />
        <span className={styles.divider} />
        <button
          type="button"
          className={styles.codeButton}
          disabled={counting || busy}
          onClick={() => void onGetCode()}
        >
          {counting ? `${secondsLeft}s` : '获取验证码'}
        </button>
      </div>

      <div
        ref={agreementRow}
        className={styles.agreement}
        data-testid="agreement-row"
        onClick={(e) => {
          if ((e.target as HTMLElement).closest('input,button')) return;
          setAgreed((a) => !a);
        }}
      >
        <input
          type="checkbox"
          className={styles.check}
          aria-label="同意服务协议和隐私政策"
          checked={agreed}
          onChange={(e) => setAgreed(e.target.checked)}
        />
        <span>登录即同意</span>
        <button
          type="button"
          className={styles.link}
          onClick={() => void openAgreementPage('用户协议', USER_TERMS_URL)}
        >
          《服务协议》
        </button>
        <span> 和 </span>
        <button
          type="button"
          className={styles.link}
          onClick={() => void openAgreementPage('隐私政策', PRIVACY_POLICY_URL)}
        >
          《隐私政策》
        </button>
      </div>

      <button
        type="button"
        className={styles.login}
        style={{ ['--login-radius' as string]: `${adaptRadius(23)}px` }}
        disabled={busy}
        onClick={() => void onLogin()}
      >
        {busy && <span className={styles.spinner} aria-hidden="true" />}
        {busy ? '登录中...' : '登录'}
      </button>
    </div>
  );
}
