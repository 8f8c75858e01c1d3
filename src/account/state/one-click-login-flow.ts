import {
  dismissLoading,
  pushNamedRouteSafely,
  showLoading,
  showToast,
} from '../../core/page-services/index.ts';
import { LOGIN_PATH } from '../../core/router/index.ts';
import { USER_SESSION_NOT_REGISTERED, UserSessionHolder } from '../../core/session/user-session-holder.ts';
import { rootStore } from '../../core/state/index.ts';
import { appThemeModeProvider } from '../../core/state/shell-providers.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { oneClickLoginSdk } from '../../platform/one-click-login/index.ts';
import type {
  OneClickCustomView,
  OneClickLoginEvent,
  OneClickLoginSdk,
} from '../../platform/one-click-login/types.ts';
import { adaptFontSize, adaptHeight, adaptWidth } from '../../ui/adapt/index.ts';
import { ONE_CLICK_APP_KEY, PRIVACY_POLICY_URL } from '../account-settings.ts';
import { LoginResult } from './login-result.ts';

export const OTHER_LOGIN_VIEW_ID = 'other_login_bth_button';
const SETUP_WAIT_MS = 3000;
const PAGE_CLOSED_GRACE_MS = 100;

/** The outcome of one authorization page. */
const OneKeyResult = { success: 'success', cancel: 'cancel', fail: 'fail' } as const;
type OneKeyResult = (typeof OneKeyResult)[keyof typeof OneKeyResult];

const GOLD = 'rgb(215, 186, 134)';

function isDark(): boolean {
  const mode = rootStore.get(appThemeModeProvider);
  if (mode === 'dark') return true;
  if (mode === 'light') return false;
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

const w = (v: number) => Math.trunc(adaptWidth(v));
const h = (v: number) => Math.trunc(adaptHeight(v));
const f = (v: number) => Math.trunc(adaptFontSize(v));

/** The authorization page's look: images and colours follow the theme, sizes the screen. */
function authPageConfig(dark = isDark()): Record<string, unknown> {
  const navColor = dark ? 'rgb(26, 26, 26)' : '#ffffff';
  const numberColor = dark ? 'rgb(238, 238, 238)' : '#000000';
  return {
    backgroundImage: dark ? 'auth_bg_dark' : 'auth_bg',
    navigationBar: { color: navColor, title: '', titleColor: GOLD, backImage: dark ? 'back_dark' : 'back' },
    statusBar: { color: navColor, darkIcons: !dark, iosLightContent: dark },
    logo: { image: 'logo_next', width: w(100), height: w(100), offsetY: w(93), hidden: false },
    number: { offsetY: w(365), width: w(260), bold: true, size: f(30), color: numberColor },
    slogan: { hidden: true },
    loginButton: {
      text: '手机号码一键登录',
      size: f(15),
      color: '#ffffff',
      bold: false,
      offsetY: w(430),
      width: w(255),
      height: h(46),
      images: ['login_btn_bg', 'login_btn_bg', 'login_btn_bg'],
    },
    animations: {
      enter: 'activity_slide_enter_bottom',
      exit: 'activity_slide_exit_bottom',
      ios: 'crossDissolve',
    },
    checkBox: { checked: 'checkbox_checked', unchecked: 'checkbox_unchecked', size: 14, ticked: false },
    agreement: {
      before: '登录即同意',
      after: '',
      bookTitleMarks: true,
      size: f(12),
      color: numberColor,
      linkColor: GOLD,
      offsetX: w(27),
      offsetBottomY: w(40),
      items: [{ name: '隐私协议', url: PRIVACY_POLICY_URL, separator: '以及' }],
    },
    agreementWebPage: { navigationBar: navColor, titleColor: numberColor, titleSize: f(16), dark },
    consentDialog: {
      title: '请阅读并同意以下协议',
      width: w(260),
      height: w(170),
      titleSize: f(15),
      titleColor: dark ? 'rgb(238, 238, 238)' : 'rgb(34, 34, 34)',
      contentAlign: 'left',
      contentSize: f(12),
      contentPadding: [16, 6, 16, 6],
      button: {
        text: '同意并登录',
        image: 'login_btn_bg',
        color: GOLD,
        width: w(180),
        height: w(38),
        bottom: 16,
      },
      background: dark ? 'rgb(37, 37, 37)' : 'rgb(245, 243, 240)',
    },
  };
}

function screenWidth(): number {
  return typeof window === 'undefined' ? 375 : window.innerWidth;
}

function otherLoginView(): OneClickCustomView {
  const width = w(90);
  return {
    id: OTHER_LOGIN_VIEW_ID,
    text: '其他方式登录',
    fontSize: f(14),
    color: GOLD,
    width,
    height: h(16),
    top: h(500),
    left: Math.trunc((screenWidth() - width) / 2),
    clickable: true,
  };
}

/**
 * The one login coordinator: the operator's one-click login first, the SMS code page when that is
 * not possible, fails, or the user asks for another way.
 */
export class OneClickLoginFlow {
  private static shared: OneClickLoginFlow | undefined;

  static get instance(): OneClickLoginFlow {
    OneClickLoginFlow.shared ??= new OneClickLoginFlow(oneClickLoginSdk());
    return OneClickLoginFlow.shared;
  }

  /** Tests: the flow the gate uses (undefined: a new one on next use). */
  static setInstanceForTest(flow: OneClickLoginFlow | undefined): void {
    OneClickLoginFlow.shared = flow;
  }

  sdkReady = false;
  running = false;
  otherWayChosen = false;
  private readonly setupDone: Promise<void>;
  private setupOpen = true;

  constructor(
    private readonly sdk: OneClickLoginSdk,
    private readonly openSmsPage: () => Promise<unknown> = () => pushNamedRouteSafely(LOGIN_PATH),
  ) {
    let complete: () => void = () => undefined;
    this.setupDone = new Promise<void>((resolve) => {
      complete = resolve;
    });
    try {
      sdk.onSetupDone(() => {
        this.sdkReady = true;
        this.setupOpen = false;
        complete();
      });
      const ignore = () => undefined;
      sdk
        .setup({
          appKey: ONE_CLICK_APP_KEY,
          channel: 'developer-default',
          advertisingId: false,
          timeoutMs: 10000,
          wifiSwitchControl: true,
        })
        .catch(ignore);
      sdk.setDebugMode(false).catch(ignore);
      sdk.setCollectionAuthorization(false).catch(ignore);
    } catch {
      // the SDK's set-up is best effort
    }
  }

  async run(): Promise<LoginResult> {
    if (this.running) return LoginResult.fail;
    this.running = true;
    try {
      showLoading();
      if (!this.sdkReady && this.setupOpen) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          this.setupDone,
          new Promise<void>((resolve) => {
            timer = setTimeout(resolve, SETUP_WAIT_MS);
          }),
        ]);
        clearTimeout(timer);
      }
      let available = false;
      try {
        available = (await this.sdk.checkAvailable())?.result === true;
      } catch {
        available = false;
      }
      if (available) {
        const result = await this.attempt();
        dismissLoading();
        if (result === OneKeyResult.success) return LoginResult.success;
        if (result === OneKeyResult.cancel) return LoginResult.cancel;
      } else {
        dismissLoading();
      }
      await this.openSmsPage();
      const token = StorageService.instance.readAccessToken();
      return token ? LoginResult.success : LoginResult.cancel;
    } catch {
      return LoginResult.fail;
    } finally {
      dismissLoading();
      this.running = false;
    }
  }

  /** One authorization page, from its opening to its first result. */
  private attempt(): Promise<OneKeyResult> {
    const sdk = this.sdk;
    let done = false;
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    let settle: (r: OneKeyResult) => void = () => undefined;
    let failWith: (e: unknown) => void = () => undefined;
    const outcome = new Promise<OneKeyResult>((resolve, reject) => {
      settle = resolve;
      failWith = reject;
    });
    const give = (r: OneKeyResult) => {
      if (done) return;
      done = true;
      clearTimeout(closeTimer);
      settle(r);
    };

    const onLogin = async (event: OneClickLoginEvent) => {
      try {
        const code = typeof event?.code === 'number' ? event.code : -1;
        if (code === 6000) {
          clearTimeout(closeTimer);
          const token = typeof event.message === 'string' ? event.message : '';
          if (token === '') {
            give(OneKeyResult.fail);
            return;
          }
          showLoading('登录中...');
          try {
            if (!UserSessionHolder.isRegistered) throw new Error(USER_SESSION_NOT_REGISTERED);
            await UserSessionHolder.instance.fastLogin(token);
            await Promise.resolve();
            showToast('登录成功');
            give(OneKeyResult.success);
          } catch {
            give(OneKeyResult.fail);
          } finally {
            dismissLoading();
          }
        } else if (code === 6002) {
          if (this.otherWayChosen) {
            this.otherWayChosen = false;
            give(OneKeyResult.fail);
          } else give(OneKeyResult.cancel);
        } else give(OneKeyResult.fail);
      } catch {
        give(OneKeyResult.fail);
      }
    };

    const onPageEvent = (event: { code?: number }) => {
      if (event?.code !== 1 || this.otherWayChosen) return;
      clearTimeout(closeTimer);
      closeTimer = setTimeout(() => give(OneKeyResult.cancel), PAGE_CLOSED_GRACE_MS);
    };

    sdk.onCustomViewClick(OTHER_LOGIN_VIEW_ID, () => {
      this.otherWayChosen = true;
      sdk.closeAuthPage().catch(() => undefined);
    });
    sdk
      .openAuthPage({
        config: authPageConfig(),
        customViews: [otherLoginView()],
        autoClose: true,
        timeoutMs: 10000,
        smsLoginInPage: false,
        onLogin: (e) => void onLogin(e),
        onPageEvent,
      })
      .catch((e) => {
        if (done) return;
        done = true;
        failWith(e);
      });

    const cleanUp = () => {
      sdk.closeAuthPage().catch(() => undefined);
      dismissLoading();
      clearTimeout(closeTimer);
      this.otherWayChosen = false;
    };
    return outcome.then(
      (r) => {
        cleanUp();
        return r;
      },
      (e) => {
        cleanUp();
        throw e;
      },
    );
  }
}
