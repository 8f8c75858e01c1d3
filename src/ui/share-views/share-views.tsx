import { RiCloseLine, RiLink } from '@remixicon/react';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { adaptFontSize, adaptHeight, adaptRadius, adaptWidth } from '../adapt/screen-adapter.ts';
import { AppPageScaffold, PageKeyboardMode } from '../page-scaffold/app-page-scaffold.tsx';
import { ChannelIcon } from './channel-icon.tsx';
import { SHARE_CHANNEL_INFO, SHARE_CHANNELS, type ShareChannel } from './share-channel.ts';
import styles from './share-views.module.css';

const SHARE_THUMB = 'assets/images/share_thumb.png';

/** The preview card of a shared link: title and description beside the thumbnail, the footer below. */
export function ShareLinkCard({
  title,
  description,
  footer,
}: {
  title: string;
  description?: string;
  footer?: string;
}) {
  const [thumbFailed, setThumbFailed] = useState(false);
  const thumb = adaptWidth(56);
  return (
    <div
      className={styles.card}
      data-testid="shareLinkCard"
      style={{ borderRadius: adaptRadius(12), padding: adaptWidth(14) }}
    >
      <div className={styles.cardRow} data-testid="shareLinkTitleRow">
        <div className={styles.cardTexts}>
          <div className={styles.cardTitle} style={{ fontSize: adaptFontSize(14) }}>
            {title}
          </div>
          {description ? (
            <div
              className={styles.cardDescription}
              style={{ marginTop: adaptHeight(6), fontSize: adaptFontSize(12) }}
            >
              {description}
            </div>
          ) : null}
        </div>
        {thumbFailed ? (
          <span style={{ width: thumb, height: thumb, marginLeft: adaptWidth(12), flex: 'none' }} />
        ) : (
          <img
            className={styles.thumb}
            src={`${import.meta.env.BASE_URL}${SHARE_THUMB}`}
            alt=""
            width={thumb}
            height={thumb}
            style={{ marginLeft: adaptWidth(12), borderRadius: adaptRadius(6) }}
            onError={() => setThumbFailed(true)}
          />
        )}
      </div>
      {footer ? (
        <div data-testid="shareLinkFooter">
          <div
            className={styles.cardRule}
            style={{ margin: `${adaptHeight(12)}px 0 ${adaptHeight(10)}px` }}
          />
          <div className={styles.cardFooter}>
            <span className={styles.linkIcon} style={{ fontSize: adaptWidth(12) }} aria-hidden>
              <RiLink size="1em" />
            </span>
            <span
              className={styles.footerText}
              style={{ marginLeft: adaptWidth(5), fontSize: adaptFontSize(11) }}
              data-testid="linkPreviewUrl"
            >
              {footer}
            </span>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** One target: a white tile with the icon over a one-line label that always takes a line's height. */
export function ShareTargetTile({
  icon,
  label,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}) {
  const tile = adaptWidth(50);
  const labelStyle: CSSProperties = { fontSize: adaptFontSize(12) };
  const labelRef = useRef<HTMLSpanElement>(null);
  // a label wider than its column is shrunk to fit on its one line
  useLayoutEffect(() => {
    const el = labelRef.current;
    const room = el?.parentElement?.parentElement?.parentElement?.clientWidth ?? 0;
    if (!el || room <= 0) return;
    const scale = el.scrollWidth > room ? room / el.scrollWidth : 1;
    el.style.transform = scale < 1 ? `scale(${scale})` : '';
  }, [label]);
  return (
    <button type="button" className={styles.tileButton} onClick={onTap} data-testid="shareTargetTile">
      <span className={styles.tile} style={{ width: tile, height: tile, borderRadius: adaptRadius(12) }}>
        {icon}
      </span>
      <span
        className={styles.tileLabelLine}
        style={{ marginTop: adaptHeight(8) }}
        data-testid="shareTargetLabel"
      >
        <span className={styles.tileStrut} style={labelStyle} aria-hidden>
          分
        </span>
        <span ref={labelRef} className={styles.tileLabel} style={labelStyle}>
          {label}
        </span>
      </span>
    </button>
  );
}

/** The four social targets in one row of equal columns. */
export function ShareTargetRow({ onSelect }: { onSelect: (target: ShareChannel) => void }) {
  return (
    <div className={styles.targets} data-testid="shareTargetRow">
      {SHARE_CHANNELS.map((c) => (
        <div key={c} className={styles.targetCell}>
          <ShareTargetTile
            icon={<ChannelIcon channel={c} size={adaptWidth(24)} />}
            label={SHARE_CHANNEL_INFO[c].label}
            onTap={() => onSelect(c)}
          />
        </div>
      ))}
    </div>
  );
}

interface ShareActionItem {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}

/** A line, then the further actions side by side with thin separators between them. */
export function ShareActionRow({ items }: { items: readonly ShareActionItem[] }) {
  return (
    <div className={styles.actions} data-testid="shareActionRow">
      <div className={styles.actionsRule} style={{ margin: `${adaptHeight(14)}px 0` }} />
      <div className={styles.actionItems}>
        {items.map((item, i) => (
          <div key={item.label} className={styles.actionCell}>
            {i > 0 && <span className={styles.actionSeparator} style={{ height: adaptHeight(16) }} />}
            <button
              type="button"
              className={styles.actionItem}
              style={{ padding: `${adaptHeight(10)}px 0` }}
              onClick={item.onTap}
            >
              <span className={styles.actionIcon} style={{ fontSize: adaptWidth(18) }} aria-hidden>
                {item.icon}
              </span>
              <span style={{ marginLeft: adaptWidth(6), fontSize: adaptFontSize(12) }}>{item.label}</span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The round close button at the top right of an overlay. */
export function ShareCloseButton({ onClose }: { onClose: () => void }) {
  const s = adaptWidth(36);
  return (
    <div className={styles.closeWrap} style={{ padding: adaptWidth(16) }}>
      <button
        type="button"
        aria-label="关闭"
        data-testid="shareCloseButton"
        className={styles.close}
        style={{ width: s, height: s }}
        onClick={onClose}
      >
        <RiCloseLine size={adaptWidth(20)} color="#FFFFFF" aria-hidden="true" />
      </button>
    </div>
  );
}

/** What a poster sheet offers the overlay that shows its poster. */
export interface ShareOverlayOwner {
  shareTo(target: ShareChannel, shareKind: string): void;
  /** Saves the poster. */
  save(shareKind: string): void;
  /** The second plain action (the system share sheet here). */
  more(shareKind: string): void;
  /** The secondary action, when the owner has one (sharing the page's link). */
  readonly secondary?: {
    shareTo(target: ShareChannel): void;
    run(): void;
  };
}

/** The callbacks the share bar gets: the secondary pair only when the owner has a secondary action. */
export interface ShareBarCallbacks {
  readonly onTarget: (target: ShareChannel) => void;
  readonly onSave: () => void;
  readonly onMore: () => void;
  readonly onSecondaryTarget?: (target: ShareChannel) => void;
  readonly onSecondary?: () => void;
}

/** The bar's callbacks: the secondary ones first close the overlay, then run the owner's action. */
function shareBarCallbacks(
  owner: ShareOverlayOwner,
  shareKind: string,
  close: () => void,
): ShareBarCallbacks {
  const secondary = owner.secondary;
  return {
    onTarget: (t) => owner.shareTo(t, shareKind),
    onSave: () => owner.save(shareKind),
    onMore: () => owner.more(shareKind),
    ...(secondary
      ? {
          onSecondaryTarget: (t: ShareChannel) => {
            close();
            secondary.shareTo(t);
          },
          onSecondary: () => {
            close();
            secondary.run();
          },
        }
      : {}),
  };
}

/**
 * A transparent full-screen page for a poster: an optional header beside the close button, the
 * preview filling the height, and the owner's share bar.
 */
export function ShareOverlayPage({
  owner,
  shareKind,
  preview,
  header,
  bar,
  onClose,
  testId,
}: {
  owner: ShareOverlayOwner;
  shareKind: string;
  preview: ReactNode;
  header?: ReactNode;
  /** The share bar of the poster sheet, given the callbacks. */
  bar: (callbacks: ShareBarCallbacks) => ReactNode;
  /** Closes the overlay (pops its route). */
  onClose: () => void;
  testId?: string;
}) {
  return (
    <AppPageScaffold
      background="transparent"
      keyboardMode={PageKeyboardMode.overlay}
      testId={testId}
      body={
        <div className={styles.overlay}>
          <div className={styles.overlayHead}>
            <div className={styles.overlayHeader} style={{ paddingLeft: adaptWidth(16) }}>
              {header}
            </div>
            <ShareCloseButton onClose={onClose} />
          </div>
          <div className={styles.overlayPreview}>{preview}</div>
          {bar(shareBarCallbacks(owner, shareKind, onClose))}
        </div>
      }
    />
  );
}
