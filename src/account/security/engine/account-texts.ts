// Texts and checks of the account settings, the deactivation and the change of phone number.

/** The mainland mobile number rule (the same as the SMS login's). */
const CHANGE_PHONE_PATTERN = /^1[3-9]\d{9}$/;
const SAME_PHONE_TEXT = '新号码与当前号码相同，请输入其他手机号码';

/** Why a number can't be the new number of an account whose number is `current`, or undefined. */
export function newPhoneError(phone: string, current: string): string | undefined {
  if (!CHANGE_PHONE_PATTERN.test(phone)) return '请输入正确的手机号码';
  if (phone === current.trim()) return SAME_PHONE_TEXT;
  return undefined;
}

/** A number of 11 or more characters with the six characters from the fourth on hidden. */
export function maskedPhone(phone: string): string {
  return phone.length >= 11 ? `${phone.slice(0, 3)}******${phone.slice(9)}` : phone;
}

export const deactivationReasons = [
  '找不到需要的功能',
  '排盘 / 解读不准确',
  '收费太贵',
  '担心隐私安全',
  '想换个手机号重新注册',
  '其他',
] as const;

export type DeactivationReason = (typeof deactivationReasons)[number];
export const OTHER_REASON: DeactivationReason = '其他';
/** The longest detail text of "其他". */
const REASON_DETAIL_MAX = 50;

/** The reason dialog's choice: the selected reason (or none) and the detail text of "其他". */
export interface ReasonChoice {
  readonly selected: DeactivationReason | undefined;
  readonly detail: string;
}

export const EMPTY_REASON_CHOICE: ReasonChoice = { selected: undefined, detail: '' };

/** A tap on an option: the selected one is deselected, another selected; the detail goes with "其他". */
export function tapReason(choice: ReasonChoice, reason: DeactivationReason): ReasonChoice {
  const selected = choice.selected === reason ? undefined : reason;
  return { selected, detail: selected === OTHER_REASON ? choice.detail : '' };
}

/** A typed detail, cut to its longest length. */
export function editReasonDetail(choice: ReasonChoice, text: string): ReasonChoice {
  return { ...choice, detail: Array.from(text).slice(0, REASON_DETAIL_MAX).join('') };
}

/** The counter under the detail field ("12/50") and whether it is at the limit (shown red). */
export function reasonDetailCounter(detail: string): { text: string; full: boolean } {
  const n = Array.from(detail).length;
  return { text: `${n}/${REASON_DETAIL_MAX}`, full: n >= REASON_DETAIL_MAX };
}

/** What "提交并注销" sends: empty without a choice; "其他" with its trimmed detail after "：". */
export function deactivationReasonText(choice: ReasonChoice): string {
  if (choice.selected === undefined) return '';
  if (choice.selected !== OTHER_REASON) return choice.selected;
  const detail = choice.detail.trim();
  return detail === '' ? OTHER_REASON : `${OTHER_REASON}：${detail}`;
}

/** The notice of what a change of number means for the two numbers. */
export function changePhoneNoticeText(current: string, next?: string): string {
  const nextPart = next ? `新号码 ${next}` : '新号码';
  const currentPart = current ? `旧号码 ${current}` : '旧号码';
  return `换绑后请用${nextPart}登录，${currentPart}将无法登录本账号，账号数据不受影响。`;
}

/** The first fault of the entries before a change of number, in the order they are checked. */
export function changePhoneInputError(
  phone: string,
  code: string,
  codeNumber: string | undefined,
  current: string,
): string | undefined {
  const numberError = newPhoneError(phone, current);
  if (numberError) return numberError;
  if (code.length !== 6) return '请输入6位验证码';
  if (phone !== codeNumber) return '请先为该号码获取验证码';
  return undefined;
}

/** The code button's text: the seconds left while the countdown runs. */
export function codeButtonText(counting: boolean, seconds: number): string {
  return counting ? `${seconds}s` : '获取验证码';
}

/** One tick of the resend countdown: down by one, and off one tick after 0. */
export function countdownTick(state: { counting: boolean; seconds: number }): {
  counting: boolean;
  seconds: number;
} {
  if (!state.counting) return state;
  return state.seconds <= 0
    ? { counting: false, seconds: state.seconds }
    : { ...state, seconds: state.seconds - 1 };
}

/** Digits only, at most `max` of them: what the number and code fields accept. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}
