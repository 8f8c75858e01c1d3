import { MAINLAND_PHONE_PATTERN } from './login-actions.ts';

const BAD_PHONE_TEXT = '请输入正确的手机号码';
const BAD_CODE_TEXT = '请输入6位验证码';
const NO_CONSENT_TEXT = '请先勾选并同意《服务协议》和《隐私政策》';

/** The SMS login form's checks, in the order phone, code, agreement. */
export const LoginFormRules = {
  /** The refusal of a phone text, or undefined when it is a mainland mobile number. */
  checkPhone(phone: string): string | undefined {
    return MAINLAND_PHONE_PATTERN.test(phone.trim()) ? undefined : BAD_PHONE_TEXT;
  },
  checkLogin(phone: string, code: string, agreed: boolean): { text: string; shake: boolean } | undefined {
    const bad = LoginFormRules.checkPhone(phone);
    if (bad) return { text: bad, shake: false };
    if (code.trim().length !== 6) return { text: BAD_CODE_TEXT, shake: false };
    if (!agreed) return { text: NO_CONSENT_TEXT, shake: true };
    return undefined;
  },
  /** What a digits-only field keeps of a typed text. */
  digitsOnly(text: string, max: number): string {
    return text.replace(/\D/g, '').slice(0, max);
  },
};

/** The agreement row's sideways offset for the animation value t in [0, 1]. */
export function shakeOffset(t: number): number {
  return (1 - t) * 8 * Math.sin(16 * Math.PI * t);
}
