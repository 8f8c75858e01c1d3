// The app's one entry to the image share page: a feature hands over a piece of its page, the page
// frames it as a poster with the watermark and footer and offers the channels, the album, the
// system sheet and the link.

import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { whenAllAreasSetUpNow } from '../core/startup/startup-steps.ts';
import { rootStore } from '../core/state/root-store.ts';
import { ShareImagePage } from './pages/share-image-page.tsx';
import { sharePlatform } from './state/share-platform.ts';
import type { ShareSession } from './state/share-session.ts';
import { StorefrontShareIntegration } from './state/storefront-share-integration.ts';

export interface AppModalShare {
  /** Whether the asking page is still shown. */
  readonly isMounted?: () => boolean;
  readonly content: ReactNode;
  /** The share tag ("qm_chart"): names the share file. */
  readonly kind: string;
  /** Yields the share link; without one the page offers no link actions. */
  readonly linkBuilder?: () => Promise<string>;
  /** The link's title and description. */
  readonly title: string;
  readonly subtitle?: string;
  /** Frame the content with the brand blocks and the footer (default true). */
  readonly brand?: boolean;
  /** The watermark; the brand's or the app's name when absent. */
  readonly watermark?: string;
  /** The default footer's line; the subtitle when absent. */
  readonly footer?: string;
  /** Whether a tap beside the poster closes the page (default true). */
  readonly dismissible?: boolean;
  /** One line about what the link carries (a birth time and place), shown with the link actions. */
  readonly linkNotice?: string;
  /** The poster's width where the content has one of its own (a mock-up drawn to scale); the screen's otherwise. */
  readonly posterWidth?: number;
}

/**
 * How the share page ended: something was shared, the image was saved (downloaded), the image
 * could not be made, or the page closed without either.
 */
export type AppModalOutcome = 'shared' | 'saved' | 'failed' | 'closed';

function outcomeOf(session: ShareSession): AppModalOutcome {
  return session.outcome ?? (session.failed ? 'failed' : 'closed');
}

/**
 * Opens the share page over the current one; settles when it has closed and its actions have ended.
 * Right after a start on an inner page (a reload, a shared link) the brand, whose share source frames
 * the poster, may not be registered yet: the page then opens once every area has set up.
 */
export function showAppModal(share: AppModalShare): Promise<AppModalOutcome> {
  if (StorefrontShareIntegration.registered) return openShareModal(share);
  // nothing covers the asking page while it waits: a second tap meanwhile opens no second page
  if (waiting) return waiting;
  const opening = whenAllAreasSetUpNow().then(() => {
    waiting = undefined;
    // an area whose loading failed registers nothing: the share area's stock source frames the poster
    if (!StorefrontShareIntegration.registered) StorefrontShareIntegration.register();
    return openShareModal(share);
  });
  waiting = opening;
  return opening;
}

/** The share page waiting for the areas to set up, while it does. */
let waiting: Promise<AppModalOutcome> | undefined;

function openShareModal(share: AppModalShare): Promise<AppModalOutcome> {
  if (share.isMounted && !share.isMounted()) return Promise.resolve('closed');
  const host = document.createElement('div');
  host.dataset.shareHost = 'true';
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    const onClose = (session: ShareSession) => {
      // the capture has been taken by now; the page goes before any app or sheet opens
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      void session.whenIdle().then(() => {
        sharePlatform().system.release();
        resolve(outcomeOf(session));
      });
    };
    flushSync(() =>
      root.render(
        <Provider store={rootStore}>
          <ShareImagePage
            content={share.content}
            tag={share.kind}
            linkBuilder={share.linkBuilder}
            title={share.title}
            description={share.subtitle}
            brand={share.brand}
            watermark={share.watermark}
            footer={share.footer ?? share.subtitle}
            dismissible={share.dismissible}
            linkNotice={share.linkNotice}
            posterWidth={share.posterWidth}
            onClose={onClose}
          />
        </Provider>,
      ),
    );
  });
}
