import { lazyRoutePage, registerRoutePage } from '../../../core/router/index.ts';

// 邀请好友, in a chunk of its own
registerRoutePage(
  '/invite',
  lazyRoutePage(() => import('./invite-page.tsx').then((m) => m.InvitePage)),
);
