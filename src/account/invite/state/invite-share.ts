import { AppInfo } from '../../../core/device/app-info.ts';
import { logSilencedError } from '../../../core/logger/app-logger.ts';
import { showToast } from '../../../core/page-services/index.ts';
import { buildShareLinkUrl, encryptSharePayload } from '../../../core/router/share-link-url.ts';
import type { InviteInfo } from '../api/invite-records.ts';

/** The invite link of a code: "/invite" with the code sealed in "d" on the share-link host. */
async function buildInviteLink(code: string): Promise<string> {
  return buildShareLinkUrl('/invite', await encryptSharePayload({ code }));
}

/** What the app share page is given: with a code its invite link and wording, else the bare page. */
export async function appShareSheetInput(inviteCode?: string) {
  const code = inviteCode?.trim() ?? '';
  if (code === '') return { code: undefined, link: undefined, title: undefined, description: undefined };
  const link = await buildInviteLink(code);
  return {
    code,
    link,
    title: `邀请你一起用${AppInfo.appDisplayName}`,
    description: `点链接打开 App 自动绑定邀请码 ${code}`,
  };
}

/** Opens the app share page; a failure to seal the link ends the action without a sheet or a message. */
export async function showAppShareSheet(isMounted: () => boolean, inviteCode?: string): Promise<void> {
  let input: Awaited<ReturnType<typeof appShareSheetInput>>;
  try {
    input = await appShareSheetInput(inviteCode);
  } catch (e) {
    logSilencedError('Invite', 'build invite link failed', e);
    return;
  }
  if (!isMounted()) return;
  const { openAppPoster } = await import('../../../share/index.ts');
  const link = input.link;
  await openAppPoster({
    code: input.code,
    link,
    linkLoader: link ? async () => link : undefined,
    title: input.title,
    description: input.description,
  });
}

/** Copies the user's code; nothing before the code is known; a refused clipboard says so. */
export async function copyInviteCode(info: InviteInfo): Promise<void> {
  if (info.inviteCode === '') return;
  try {
    await navigator.clipboard.writeText(info.inviteCode);
    showToast('邀请码已复制');
  } catch {
    showToast('复制失败');
  }
}

/** The share of "立即邀请好友": the app share page with the code, or a wait note while it loads. */
export async function shareInviteCode(
  info: InviteInfo,
  isMounted: () => boolean = () => true,
): Promise<void> {
  if (info.inviteCode === '') {
    showToast('邀请码加载中，请稍后');
    return;
  }
  await showAppShareSheet(isMounted, info.inviteCode);
}
