import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePopupRoute } from '../../core/router/popup-route-registry.ts';
import { adaptWidth } from '../../ui/adapt/index.ts';
import { type ShareOverlayOwner, ShareOverlayPage } from '../../ui/share-views/index.ts';
import { ShareActionBar } from '../components/share-action-bar.tsx';
import { SharePoster } from '../components/share-poster.tsx';
import { ShareSession } from '../state/share-session.ts';
import { brandCustomizeButton } from '../state/storefront-share-integration.ts';

interface ShareImagePageProps {
  readonly content: ReactNode;
  readonly tag: string;
  readonly linkBuilder?: () => Promise<string>;
  readonly title?: string;
  readonly description?: string;
  readonly brand?: boolean;
  readonly watermark?: string;
  readonly footer?: string;
  /** Whether a tap on the dark background closes the page (default true). */
  readonly dismissible?: boolean;
  /** One line above the actions about what the link carries. */
  readonly linkNotice?: string;
  /** The poster's width; the screen's when absent. */
  readonly posterWidth?: number;
  readonly onClose: (session: ShareSession) => void;
}

/** The image share page: the poster scaled into the screen over the share actions. */
export function ShareImagePage(props: ShareImagePageProps) {
  const boundary = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(true);
  const closing = useRef(false);
  const { onClose } = props;
  const sessionRef = useRef<ShareSession | undefined>(undefined);
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    setOpen(false);
    // told after the current tap's action has started, so that the session waits for it
    const session = sessionRef.current;
    if (session) queueMicrotask(() => onClose(session));
  };
  const closeRef = useRef(close);
  closeRef.current = close;
  const [session] = useState(
    () =>
      new ShareSession({
        tag: props.tag,
        title: props.title,
        description: props.description,
        linkBuilder: props.linkBuilder,
        linkMode: 'prepared',
        boundary: () => boundary.current,
        poster: () => surface.current,
        close: () => closeRef.current(),
        isMounted: () => !closing.current,
      }),
  );
  sessionRef.current = session;
  useEffect(() => session.start(), [session]);
  usePopupRoute(open, 'share-image', close);

  const screenWidth = typeof window === 'undefined' ? 375 : window.innerWidth;
  const posterWidth = props.posterWidth ?? screenWidth;
  // shrunk to leave a margin at the sides; a narrower poster is shown at its own size
  const scale = Math.max(0.1, Math.min(1, (screenWidth - adaptWidth(30) * 2) / posterWidth));
  const [posterHeight, setPosterHeight] = useState(0);
  useLayoutEffect(() => {
    const el = boundary.current;
    if (!el) return;
    const measure = () => setPosterHeight(el.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const hasLink = props.linkBuilder !== undefined;
  // a poster framed by the brand offers the way to the user's own
  const customize = (props.brand ?? true) ? brandCustomizeButton(close) : null;
  const owner: ShareOverlayOwner = {
    shareTo: (c) => void session.shareImageTo(c),
    save: () => void session.saveImageToAlbum(),
    more: () => void session.shareImageToSystem(),
    secondary: hasLink
      ? { shareTo: (c) => void session.shareLinkTo(c), run: () => void session.copyShareLink() }
      : undefined,
  };
  const preview = (
    <div
      style={{ height: '100%', overflowY: 'auto', paddingTop: adaptWidth(8) }}
      data-testid="sharePreviewArea"
      onClick={(e) => {
        if (e.target === e.currentTarget && (props.dismissible ?? true)) close();
      }}
    >
      <div style={{ height: posterHeight * scale, width: posterWidth * scale, margin: '0 auto' }}>
        <div style={{ width: posterWidth, transform: `scale(${scale})`, transformOrigin: 'top left' }}>
          <SharePoster
            content={props.content}
            brand={props.brand}
            watermark={props.watermark}
            footer={props.footer}
            boundaryRef={boundary}
            surfaceRef={surface}
            width={posterWidth}
          />
        </div>
      </div>
    </div>
  );
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="分享图片"
      data-testid="shareImagePage"
      style={{ position: 'fixed', inset: 0, zIndex: 2000, background: 'rgba(0,0,0,0.867)' }}
    >
      <ShareOverlayPage
        owner={owner}
        shareKind={props.tag}
        preview={preview}
        onClose={close}
        bar={(b) => (
          <div style={{ padding: `${adaptWidth(16)}px 0 ${adaptWidth(24)}px` }}>
            {customize && (
              <div style={{ display: 'flex', justifyContent: 'center', padding: '0 16px 12px' }}>
                {customize}
              </div>
            )}
            {hasLink && props.linkNotice && (
              <div
                data-testid="shareLinkNotice"
                style={{
                  color: 'rgba(255,255,255,0.7)',
                  fontSize: 12,
                  textAlign: 'center',
                  padding: '0 16px 10px',
                }}
              >
                {props.linkNotice}
              </div>
            )}
            <ShareActionBar
              onImageChannel={b.onTarget}
              onLinkChannel={b.onSecondaryTarget}
              onSave={b.onSave}
              onMore={b.onMore}
              onCopyLink={b.onSecondary}
            />
          </div>
        )}
      />
    </div>
  );
}
