import { describe, expect, it } from 'vitest';
import {
  changePhoneInputError,
  changePhoneNoticeText,
  codeButtonText,
  countdownTick,
  type DeactivationReason,
  deactivationReasonText,
  EMPTY_REASON_CHOICE,
  editReasonDetail,
  maskedPhone,
  type ReasonChoice,
  reasonDetailCounter,
  tapReason,
} from './account-texts.ts';

describe('the deactivation reason', () => {
  type Step = DeactivationReason | { type: string };
  const run = (steps: Step[]): ReasonChoice =>
    steps.reduce<ReasonChoice>(
      (c, s) => (typeof s === 'string' ? tapReason(c, s) : editReasonDetail(c, s.type)),
      EMPTY_REASON_CHOICE,
    );

  it.each<[string, Step[], string, string]>([
    ['no choice sends nothing', [], '', ''],
    ['a plain reason is sent as it reads', ['收费太贵'], '收费太贵', ''],
    ['"其他" alone', ['其他'], '其他', ''],
    ['"其他" with spaces only', ['其他', { type: '   ' }], '其他', '   '],
    ['"其他" with a trimmed detail', ['其他', { type: '  换号  ' }], '其他：换号', '  换号  '],
    ['switching away clears the detail', ['其他', { type: '换号' }, '担心隐私安全'], '担心隐私安全', ''],
    ['and coming back shows it empty', ['其他', { type: '换号' }, '担心隐私安全', '其他'], '其他', ''],
    ['tapping the selected one deselects it', ['收费太贵', '收费太贵'], '', ''],
    ['deselecting "其他" clears its detail', ['其他', { type: '换号' }, '其他'], '', ''],
  ])('%s', (_, steps, sent, detail) => {
    const choice = run(steps);
    expect(deactivationReasonText(choice)).toBe(sent);
    expect(choice.detail).toBe(detail);
  });

  it('keeps at most 50 characters and turns the counter red at 50', () => {
    const c49 = editReasonDetail(tapReason(EMPTY_REASON_CHOICE, '其他'), '命'.repeat(49));
    expect(reasonDetailCounter(c49.detail)).toEqual({ text: '49/50', full: false });
    const c51 = editReasonDetail(c49, '命'.repeat(51));
    expect(c51.detail).toBe('命'.repeat(50));
    expect(reasonDetailCounter(c51.detail)).toEqual({ text: '50/50', full: true });
  });
});

describe('the masked phone number', () => {
  it.each([
    ['13812345678', '138******78'],
    ['1381234567', '1381234567'],
    ['', ''],
    ['+8613812345678', '+86******45678'],
  ])('%s → %s', (phone, shown) => expect(maskedPhone(phone)).toBe(shown));
});

describe('the change of number', () => {
  it.each<[string, string | undefined, string]>([
    [
      '13800000000',
      '13900000000',
      '换绑后请用新号码 13900000000登录，旧号码 13800000000将无法登录本账号，账号数据不受影响。',
    ],
    [
      '13800000000',
      undefined,
      '换绑后请用新号码登录，旧号码 13800000000将无法登录本账号，账号数据不受影响。',
    ],
    ['', '', '换绑后请用新号码登录，旧号码将无法登录本账号，账号数据不受影响。'],
  ])('notice of %s → %s', (current, next, text) => expect(changePhoneNoticeText(current, next)).toBe(text));

  it.each<[string, string, string | undefined, string | undefined]>([
    ['12900000000', '12345', '12900000000', '请输入正确的手机号码'],
    ['1390000000', '123456', '1390000000', '请输入正确的手机号码'],
    ['13900000000', '12345', '13900000000', '请输入6位验证码'],
    ['13900000000', '', undefined, '请输入6位验证码'],
    ['13900000000', '123456', undefined, '请先为该号码获取验证码'],
    ['13900000000', '123456', '13900000001', '请先为该号码获取验证码'],
    ['13900000000', '123456', '13900000000', undefined],
    // the account's own number, whatever the code
    ['13800000000', '123456', '13800000000', '新号码与当前号码相同，请输入其他手机号码'],
    ['13800000000', '', undefined, '新号码与当前号码相同，请输入其他手机号码'],
  ])('number %s, code "%s", code sent to %s → %s', (phone, code, codeNumber, error) =>
    expect(changePhoneInputError(phone, code, codeNumber, '13800000000')).toBe(error),
  );

  it('counts 60s down to 0s and reads "获取验证码" one tick later', () => {
    let state = { counting: true, seconds: 60 };
    const shown = [codeButtonText(state.counting, state.seconds)];
    for (let i = 0; i < 61; i++) {
      state = countdownTick(state);
      shown.push(codeButtonText(state.counting, state.seconds));
    }
    expect(shown[0]).toBe('60s');
    expect(shown[1]).toBe('59s');
    expect(shown[60]).toBe('0s');
    expect(shown[61]).toBe('获取验证码');
    expect(countdownTick(state)).toEqual(state);
  });
});
