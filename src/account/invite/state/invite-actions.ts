import { atom } from 'jotai';
import { logSilencedError } from '../../../core/logger/app-logger.ts';
import { dismissLoading, showLoading, showToast } from '../../../core/page-services/index.ts';
import { isAuthenticatedProvider, named, rootStore } from '../../../core/state/index.ts';
import { ApiException } from '../../../net/errors.ts';
import type { GiftClaimResult, InviteInfo } from '../api/invite-records.ts';
import { ApiInviteRepository, type InviteRepository } from '../api/invite-repository.ts';

/** The repository, kept for the life of the app. */
export const inviteRepositoryProvider = named(
  'inviteRepositoryProvider',
  atom<InviteRepository>(new ApiInviteRepository()),
);

/** The summary read and the two writing calls behind the loading overlay. */
class InviteActions {
  constructor(private readonly repository: () => InviteRepository) {}

  loadInviteInfo(): Promise<InviteInfo> {
    return this.repository().fetchInviteInfo();
  }

  /** True once bound; false after any failure (the server's refusal reaches the user as an error notice). */
  async useInviteCode(code: string): Promise<boolean> {
    showLoading('提交中...');
    try {
      await this.repository().useInviteCode(code);
      showToast('邀请码使用成功');
      return true;
    } catch (e) {
      logSilencedError('InviteActions', 'useInviteCode failed', e);
      return false;
    } finally {
      dismissLoading();
    }
  }

  /** Binds a typed code: true, or the reason it was refused (the server's own words when it gave some). */
  async tryInviteCode(code: string): Promise<true | string> {
    showLoading('提交中...');
    try {
      await this.repository().useInviteCode(code);
      showToast('邀请码使用成功');
      return true;
    } catch (e) {
      logSilencedError('InviteActions', 'useInviteCode failed', e);
      return e instanceof ApiException && e.message !== '' ? e.message : '绑定失败，请稍后重试';
    } finally {
      dismissLoading();
    }
  }

  /** The claim's result; undefined after any failure. */
  async claimGift(giftId: number): Promise<GiftClaimResult | undefined> {
    showLoading('领取中...');
    try {
      return await this.repository().claimGift(giftId);
    } catch (e) {
      logSilencedError('InviteActions', 'claimGift failed', e);
      return undefined;
    } finally {
      dismissLoading();
    }
  }
}

export const inviteActionsProvider = named(
  'inviteActionsProvider',
  atom((get) => {
    const repository = get(inviteRepositoryProvider);
    return new InviteActions(() => repository);
  }),
);

/** The summary's load: loading, its value, or the fetch's failure. */
type InviteInfoLoad =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: InviteInfo }
  | { readonly state: 'error'; readonly error: unknown };

const loadState = atom<InviteInfoLoad>({ state: 'loading' });
let generation = 0;

async function load(): Promise<InviteInfo> {
  const mine = ++generation;
  try {
    // signed out there is no summary to ask for: the page shows its retry until a login
    if (!rootStore.get(isAuthenticatedProvider)) throw new ApiException(401, '请先登录');
    const info = await rootStore.get(inviteActionsProvider).loadInviteInfo();
    if (mine === generation) rootStore.set(loadState, { state: 'data', value: info });
    return info;
  } catch (error) {
    if (mine === generation) rootStore.set(loadState, { state: 'error', error });
    throw error;
  }
}

/**
 * The invitation summary of the signed-in user: fetched when a page first listens, forgotten when
 * the last one goes, so each opening of the invite page fetches it anew.
 */
export const inviteInfoLoadProvider = named(
  'inviteInfoLoadProvider',
  atom(
    (get) => get(loadState),
    (_get, set, next: InviteInfoLoad) => set(loadState, next),
  ),
);
inviteInfoLoadProvider.onMount = () => {
  void load().catch(() => undefined);
  return () => {
    generation++;
    queueMicrotask(() => rootStore.set(loadState, { state: 'loading' }));
  };
};

/** Fetches the summary again and waits for it; the shown value stays until the new one arrives. */
export function reloadInviteInfo(): Promise<InviteInfo> {
  return load();
}

/** The retry of the error view: back to loading, then a fresh fetch. */
export function invalidateInviteInfo(): void {
  rootStore.set(loadState, { state: 'loading' });
  void load().catch(() => undefined);
}

/** The summary the loader holds now, if any. */
export function currentInviteInfo(): InviteInfo | undefined {
  const s = rootStore.get(loadState);
  return s.state === 'data' ? s.value : undefined;
}
