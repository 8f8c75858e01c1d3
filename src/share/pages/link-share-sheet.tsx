import { RiFileCopyLine, RiMoreFill } from '@remixicon/react';
import { Provider } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppInfo } from '../../core/device/app-info.ts';
import { usePopupRoute } from '../../core/router/popup-route-registry.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { adaptWidth } from '../../ui/adapt/index.ts';
import {
  ShareActionRow,
  ShareCloseButton,
  ShareLinkCard,
  ShareTargetRow,
} from '../../ui/share-views/index.ts';
import { ShareSession } from '../state/share-session.ts';

interface LinkShareSheetProps {
  readonly title: string;
  readonly description?: string;
  readonly linkBuilder?: () => Promise<string>;
  /** A ready link: no request at all. */
  readonly link?: string;
  readonly onClose: (session: ShareSession) => void;
}

/** A preview card of the link over the channels. */
function LinkShareSheet(props: LinkShareSheetProps) {
  const [open, setOpen] = useState(true);
  const closing = useRef(false);
  const [link, setLink] = useState(props.link);
  const [session] = useState(
    () =>
      new ShareSession({
        tag: 'link',
        title: props.title,
        description: props.description,
        linkBuilder: props.linkBuilder,
        link: props.link,
        linkMode: 'sheet',
        boundary: () => null,
        poster: () => null,
        close: () => undefined,
        isMounted: () => !closing.current,
      }),
  );
  const { onClose } = props;
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    setOpen(false);
    onClose(session);
  };
  usePopupRoute(open, 'link-share', close);
  useEffect(() => {
    if (session.knownLink !== undefined || !props.linkBuilder) return;
    let alive = true;
    session
      .sheetLinkRequest()
      .then((l) => {
        if (alive && !closing.current) setLink(l);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [session]);

  // the action starts first so that the sheet's closing waits for it; it closes before anything shows
  const then = (action: () => Promise<void>) => () => {
    void action();
    close();
  };
  const description = props.description?.trim() ?? '';
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="分享链接"
      data-testid="linkShareSheet"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: 'rgba(0,0,0,0.867)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ShareCloseButton onClose={close} />
      <div style={{ flex: 1 }} />
      <div style={{ margin: `0 ${adaptWidth(24)}px` }} data-testid="linkPreviewCard">
        <ShareLinkCard
          title={props.title.trim() || AppInfo.appDisplayName}
          description={description}
          footer={link}
        />
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          padding: `${adaptWidth(16)}px ${adaptWidth(16)}px calc(${adaptWidth(16)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <ShareTargetRow onSelect={(c) => then(() => session.shareLinkTo(c))()} />
        <ShareActionRow
          items={[
            {
              icon: <RiFileCopyLine size="1em" />,
              label: '复制链接',
              onTap: then(() => session.copyShareLink()),
            },
            {
              icon: <RiMoreFill size="1em" />,
              label: '更多',
              onTap: then(() => session.shareLinkToSystem()),
            },
          ]}
        />
      </div>
    </div>
  );
}

/** Opens the link sheet; settles when it has closed and its action has ended. */
export function openLinkShareSheet(input: Omit<LinkShareSheetProps, 'onClose'>): Promise<void> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    const onClose = (session: ShareSession) => {
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      void session.whenIdle().then(() => resolve());
    };
    flushSync(() =>
      root.render(
        <Provider store={rootStore}>
          <LinkShareSheet {...input} onClose={onClose} />
        </Provider>,
      ),
    );
  });
}
