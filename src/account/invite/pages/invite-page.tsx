import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { RoutePageProps } from '../../../core/router/index.ts';
import { isAuthenticatedProvider, rootStore } from '../../../core/state/index.ts';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import { AccountTopBar } from '../../components/announcement-views.tsx';
import { PullToRefreshScroll } from '../../pages/pull-to-refresh.tsx';
import styles from '../components/invite.module.css';
import {
  InvitationIcon,
  InviteCodeCard,
  InviteCodeEntryCard,
  InviteGiftBoxSection,
  InviteProcessCard,
  InviteRecordsCard,
} from '../components/invite-cards.tsx';
import { invalidateInviteInfo, inviteInfoLoadProvider, reloadInviteInfo } from '../state/invite-actions.ts';
import { bindIncomingInviteCode, promptInviteCodeBinding } from '../state/invite-binding.ts';
import { handleGiftTap } from '../state/invite-gifts.ts';
import { copyInviteCode, shareInviteCode } from '../state/invite-share.ts';

/** The code an invite link or the page's argument brought, if any. */
function incomingCodeOf(args: unknown): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const code = (args as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** 邀请好友: the user's code, binding a friend's, the gift boxes, the friends who joined and how it works. */
export function InvitePage({ args }: RoutePageProps) {
  const load = useAtomValue(inviteInfoLoadProvider, { store: rootStore });
  const mounted = useRef(true);
  const [incomingHandled, setIncomingHandled] = useState(false);
  const incoming = incomingCodeOf(args)?.trim() ?? '';
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = () => mounted.current;
  const icon = <InvitationIcon />;

  // the incoming code is offered once, at the first summary that arrives while the page is open;
  // signed out there is no summary to wait for: the binding asks for the login first
  const signedIn = useAtomValue(isAuthenticatedProvider, { store: rootStore });
  useEffect(() => {
    if (incomingHandled || (signedIn && load.state !== 'data')) return;
    setIncomingHandled(true);
    if (incoming !== '' && mounted.current) void bindIncomingInviteCode(incoming, { icon, isMounted });
  });

  let body: React.ReactNode;
  if (load.state === 'loading')
    body = (
      <div className={styles.loading} role="status">
        加载中…
      </div>
    );
  else if (load.state === 'error') body = LoadErrorView.fromError(load.error, invalidateInviteInfo);
  else {
    const info = load.value;
    body = (
      <PullToRefreshScroll
        onRefresh={() =>
          reloadInviteInfo().then(
            () => undefined,
            () => undefined,
          )
        }
        testId="invite-scroll"
      >
        <div className={styles.content}>
          <InviteCodeCard
            info={info}
            onCopy={() => void copyInviteCode(info)}
            onShare={() => void shareInviteCode(info, isMounted)}
          />
          <InviteCodeEntryCard onTap={() => void promptInviteCodeBinding({ icon, isMounted })} />
          <InviteGiftBoxSection info={info} onGiftTap={(gift) => void handleGiftTap(gift)} />
          <InviteRecordsCard info={info} />
          <InviteProcessCard />
        </div>
      </PullToRefreshScroll>
    );
  }
  return (
    <AppPageScaffold
      topBar={<AccountTopBar title="邀请好友" />}
      body={body}
      background="var(--invite-1, #f0f0f0)"
      testId="invite-page"
    />
  );
}
