import { showToast } from '../../../core/page-services/index.ts';
import { requireLoggedInUser } from '../../../core/router/index.ts';
import { appUserInfoProvider, rootStore } from '../../../core/state/index.ts';
import { showConfirmDialog } from '../../../ui/dialog/index.ts';
import { showTextInputDialog } from '../../../ui/dialog/text-input-dialog.tsx';
import { userActionsProvider } from '../../state/user-actions.ts';
import { currentInviteInfo, inviteActionsProvider, reloadInviteInfo } from './invite-actions.ts';

/** Bound once the profile names an inviter of at least 1. */
export function isInviteBound(inviter: number | null | undefined): boolean {
  return typeof inviter === 'number' && inviter >= 1;
}

const currentUser = () => rootStore.get(appUserInfoProvider);

interface InviteBindingDeps {
  /** The invitation glyph of the card and both dialogs. */
  readonly icon?: React.ReactNode;
  readonly isMounted?: () => boolean;
}

async function bind(code: string, isMounted: () => boolean): Promise<void> {
  const ok = await rootStore.get(inviteActionsProvider).useInviteCode(code);
  if (ok) await afterBinding(isMounted);
}

/** A bound code: the profile names the inviter now, and the summary is fetched again. */
async function afterBinding(isMounted: () => boolean): Promise<void> {
  await rootStore.get(userActionsProvider).refreshProfileQuiet();
  if (isMounted()) await reloadInviteInfo().catch(() => undefined);
}

/** Binding by typing: signed in and not yet bound, the typed code upper-cased after confirmation. */
export async function promptInviteCodeBinding(deps: InviteBindingDeps = {}): Promise<void> {
  if (!currentUser()) {
    showToast('请先登录');
    await requireLoggedInUser();
    return;
  }
  if (isInviteBound(currentUser()?.inviter)) {
    showToast('您已绑定过邀请码，无法重复绑定');
    return;
  }
  // a refused code keeps the dialog and what was typed, with the reason under the field
  const text = await showTextInputDialog({
    title: '输入邀请码',
    description: '输入好友的邀请码，完成绑定',
    hint: '请输入邀请码',
    confirmText: '确认',
    icon: deps.icon,
    capitals: true,
    maxLength: 32,
    submit: async (typed) => {
      const answer = await rootStore.get(inviteActionsProvider).tryInviteCode(typed.toUpperCase());
      return answer === true ? null : answer;
    },
  });
  if (text === null) return;
  await afterBinding(deps.isMounted ?? (() => true));
}

/**
 * Binding of a code that came with a link: never silently — the user confirms it first. Stops on
 * the user's own code and when already bound.
 */
export async function bindIncomingInviteCode(code: string, deps: InviteBindingDeps = {}): Promise<void> {
  const isMounted = deps.isMounted ?? (() => true);
  if (!currentUser()) {
    showToast('登录后即可使用邀请码');
    await requireLoggedInUser();
    if (!isMounted() || !currentUser()) return;
  }
  const incoming = code.trim().toUpperCase();
  const own = currentInviteInfo()?.inviteCode ?? '';
  if (own !== '' && own.toUpperCase() === incoming) {
    showToast('这是你的邀请码，分享给好友扫码就能绑定');
    return;
  }
  if (isInviteBound(currentUser()?.inviter)) {
    showToast('您已绑定过邀请码，无法重复绑定');
    return;
  }
  const yes = await showConfirmDialog('使用邀请码', `邀请码：${incoming}`, deps.icon ?? null, '确认绑定');
  if (yes !== true || !isMounted()) return;
  await bind(incoming, isMounted);
}
