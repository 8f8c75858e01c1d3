import { type SessionUserActions, sessionPlugins } from './session-plugins.ts';

export const USER_SESSION_NOT_REGISTERED =
  'UserSession not registered. Call UserSessionHolder.register() in bootstrap.';

function userActions(): SessionUserActions {
  const actions = sessionPlugins.userActions?.();
  if (!actions) throw new Error('用户操作尚未就绪');
  return actions;
}

/** The signed-in user's session operations; they reach the account area's user actions. */
class UserSession {
  reloadProfile(): Promise<boolean> {
    return userActions().refreshProfile();
  }

  fastLogin(token: string): Promise<boolean> {
    const actions = userActions();
    if (!actions.fastLogin) return Promise.reject(new Error('一键登录尚未就绪'));
    return actions.fastLogin(token);
  }
}

let registered: UserSession | undefined;

/** The process-wide slot of the user session; empty until the bootstrap registers it. */
export const UserSessionHolder = {
  register(session: UserSession = new UserSession()): void {
    registered ??= session;
  },

  get isRegistered(): boolean {
    return registered !== undefined;
  },

  get instance(): UserSession {
    if (!registered) throw new Error(USER_SESSION_NOT_REGISTERED);
    return registered;
  },

  /** For tests: the empty slot. */
  resetForTest(): void {
    registered = undefined;
  },
};
