import { useAtomValue } from 'jotai';
import { createElement, useEffect, useRef, useState } from 'react';
import { popCurrentRoute, showToast } from '../../../core/page-services/index.ts';
import type { RoutePageProps } from '../../../core/router/index.ts';
import { appUserInfoProvider, rootStore } from '../../../core/state/index.ts';
import { AlertIcon, showConfirmDialog } from '../../../ui/dialog/index.ts';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import { AccountTopBar } from '../../components/announcement-views.tsx';
import { userActionsProvider } from '../../state/user-actions.ts';
import { useCurrentPhoneDialog } from '../components/current-phone-dialog.tsx';
import styles from '../components/security.module.css';
import {
  changePhoneInputError,
  changePhoneNoticeText,
  codeButtonText,
  countdownTick,
  digitsOnly,
  newPhoneError,
} from '../engine/account-texts.ts';

const COUNTDOWN_FROM = 60;

/** "修改手机号": once the current number is confirmed by a code, a code sent to the new number moves the account to it. */
export function ChangePhonePage(_props: RoutePageProps) {
  const current = useAtomValue(appUserInfoProvider)?.phone ?? '';
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [countdown, setCountdown] = useState({ counting: false, seconds: COUNTDOWN_FROM });
  const codeNumber = useRef<string | undefined>(undefined);
  const currentConfirmed = useRef(false);
  const [phoneDialog, confirmCurrentPhone] = useCurrentPhoneDialog();
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearInterval(timer.current);
    };
  }, []);

  const stopCountdown = () => {
    clearInterval(timer.current);
    timer.current = undefined;
    setCountdown({ counting: false, seconds: COUNTDOWN_FROM });
  };

  const startCountdown = () => {
    clearInterval(timer.current);
    setCountdown({ counting: true, seconds: COUNTDOWN_FROM });
    timer.current = setInterval(() => {
      if (!mounted.current) {
        clearInterval(timer.current);
        return;
      }
      setCountdown((state) => {
        const next = countdownTick(state);
        if (!next.counting) {
          clearInterval(timer.current);
          timer.current = undefined;
        }
        return next;
      });
    }, 1000);
  };

  // a code belongs to the number it was sent to: editing the number drops the code and its countdown
  const editPhone = (text: string) => {
    const next = digitsOnly(text, 11);
    if (next === phone) return;
    setPhone(next);
    if (codeNumber.current !== undefined || timer.current !== undefined) {
      codeNumber.current = undefined;
      setCode('');
      stopCountdown();
    }
  };

  const getCode = async () => {
    if (busy.current) return;
    const number = phone.trim();
    const current = rootStore.get(appUserInfoProvider)?.phone ?? '';
    // the current number is no new number: refused before anything is sent to either
    const numberError = newPhoneError(number, current);
    if (numberError) {
      showToast(numberError);
      return;
    }
    busy.current = true;
    setSubmitting(true);
    try {
      // the current number is confirmed first, by a code sent to it
      if (!currentConfirmed.current) {
        currentConfirmed.current = await confirmCurrentPhone({ purpose: 'changePhone', phone: current });
        if (!currentConfirmed.current || !mounted.current) return;
      }
      const sent = await rootStore.get(userActionsProvider).sendChangePhoneCode(number);
      if (sent === 'unverified') currentConfirmed.current = false;
      if (mounted.current && sent === 'sent') {
        codeNumber.current = number;
        startCountdown();
      }
    } finally {
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const confirm = async () => {
    if (busy.current) return;
    const number = phone.trim();
    const typed = code.trim();
    const error = changePhoneInputError(
      number,
      typed,
      codeNumber.current,
      rootStore.get(appUserInfoProvider)?.phone ?? '',
    );
    if (error) {
      showToast(error);
      return;
    }
    busy.current = true;
    setSubmitting(true);
    const answer = await showConfirmDialog(
      '确认换绑',
      changePhoneNoticeText(rootStore.get(appUserInfoProvider)?.phone ?? '', number),
      createElement(AlertIcon),
      '确认换绑',
    );
    if (!mounted.current) return;
    if (answer !== true) {
      busy.current = false;
      setSubmitting(false);
      return;
    }
    const changed = await rootStore.get(userActionsProvider).changePhone(typed, number);
    busy.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if (changed) {
      showToast('手机号已更新');
      popCurrentRoute();
    }
  };

  return (
    <AppPageScaffold
      testId="change-phone-page"
      topBar={<AccountTopBar title="修改手机号" />}
      body={
        <div
          className={styles.page}
          onClick={(e) => {
            if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
              document.activeElement.blur();
          }}
        >
          <div>
            <p className={styles.current}>当前号码 {current === '' ? '--' : current}</p>
            <p className={styles.notice}>{changePhoneNoticeText(current)}</p>
          </div>
          <div className={styles.fieldBox}>
            <span>+86</span>
            <span className={styles.divider} />
            <input
              type="tel"
              inputMode="tel"
              aria-label="新手机号码"
              placeholder="请输入新手机号码"
              value={phone}
              onChange={(e) => editPhone(e.target.value)}
            />
          </div>
          <div className={styles.fieldBox}>
            <input
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              aria-label="验证码"
              placeholder="请输入验证码"
              value={code}
              onChange={(e) => setCode(digitsOnly(e.target.value, 6))}
            />
            <span className={styles.divider} />
            <button
              type="button"
              className={styles.codeButton}
              disabled={countdown.counting || submitting}
              onClick={() => void getCode()}
            >
              {codeButtonText(countdown.counting, countdown.seconds)}
            </button>
          </div>
          <button
            type="button"
            className={styles.primary}
            disabled={submitting}
            onClick={() => void confirm()}
          >
            {submitting ? (
              <>
                <span className={styles.ring} aria-hidden="true" />
                提交中...
              </>
            ) : (
              '确认换绑'
            )}
          </button>
          {phoneDialog}
        </div>
      }
    />
  );
}
