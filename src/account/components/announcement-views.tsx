import { RiArrowLeftSLine, RiMegaphoneLine } from '@remixicon/react';
import { type ReactNode, useMemo, useState } from 'react';
import type { Components } from 'react-markdown';
import { openAnnouncementLink, popRoute, usePopupRoute } from '../../core/router/index.ts';
import { MarkdownDocumentView } from '../../ui/markdown/markdown-document-view.tsx';
import { EmptyStateView } from '../../ui/states/empty-state-view.tsx';
import { type Announcement, formatIsoDate, fullSizeImageUrl } from '../api/announcement.ts';
import styles from './announcement-views.module.css';
import { markdownLinkPlainText } from './markdown-link-plain-text.ts';

/** The page bar of the account pages: the back arrow and the title. */
export function AccountTopBar({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <header className={styles.topBar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => popRoute()}>
        <RiArrowLeftSLine size="1em" aria-hidden />
      </button>
      <h1 className={styles.topTitle}>{title}</h1>
      <div className={styles.topAction}>{action}</div>
    </header>
  );
}

/** The empty state: an icon and one line, filling the space it is given. */
export function AnnouncementEmptyState({ text }: { text: string }) {
  return (
    <div className={styles.empty} data-testid="announcement-empty">
      <EmptyStateView
        icon={<RiMegaphoneLine size={56} className={styles.noticeIcon} aria-hidden="true" />}
        iconColor="#9e9e9e"
        title={text}
        titleWeight={350}
        titleColor="#9e9e9e"
      />
    </div>
  );
}

export function AnnouncementRow({
  announcement,
  isNew,
  onTap,
}: {
  announcement: Announcement;
  isNew: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="announcement-row">
      <span className={styles.rowHead}>
        <span className={styles.rowTitle}>{announcement.title}</span>
        {isNew && <span className={styles.dot} data-testid="announcement-dot" role="img" aria-label="未读" />}
      </span>
      {announcement.summary !== '' && <span className={styles.rowSummary}>{announcement.summary}</span>}
      <span className={styles.rowDate}>{formatIsoDate(announcement.publishAt)}</span>
    </button>
  );
}

export function AnnouncementActionButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.actionButton} onClick={onTap}>
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

/** Only web addresses and app paths are kept as link and image targets. */
function safeUrl(url: string): string {
  const trimmed = url.trim();
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  if (trimmed.startsWith('/') && !trimmed.startsWith('//') && !trimmed.startsWith('/\\')) return trimmed;
  return '';
}

interface Positioned {
  position?: { start: { offset?: number }; end: { offset?: number } };
}

/** The markdown source of a link's text, taken from the positions of its children. */
function linkSource(
  content: string,
  node: { children?: Positioned[] } | undefined,
  fallback: string,
): string {
  const kids = node?.children ?? [];
  const start = kids[0]?.position?.start.offset;
  const end = kids[kids.length - 1]?.position?.end.offset;
  return start !== undefined && end !== undefined ? content.slice(start, end) : fallback;
}

function textOf(children: ReactNode): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(textOf).join('');
  return '';
}

/** A full-screen view of one image; a tap or the back action closes it. */
function ImagePreview({ src, onClose }: { src: string; onClose: () => void }) {
  usePopupRoute(true, 'announcement-image-preview', onClose);
  return (
    <button type="button" className={styles.preview} onClick={onClose} aria-label="关闭预览">
      <img src={src} alt="" />
    </button>
  );
}

// the body follows the app theme rather than a reading page
const ANNOUNCEMENT_PALETTE = {
  text: 'inherit',
  secondaryText: 'var(--app-secondary-text)',
  divider: 'var(--app-divider)',
  page: 'var(--app-card-fill)',
};
const ANNOUNCEMENT_TYPOGRAPHY = { fontSize: 14, lineHeight: 1.7, paragraphSpacing: 0.6 };
// the type of the surrounding view (which follows the screen's text size) wins
const INHERITED_TYPE = {
  fontSize: 'inherit',
  lineHeight: 'inherit',
  fontWeight: 'inherit',
  color: 'inherit',
};

/** An announcement's markdown body; links open through the announcement link rules. */
export function AnnouncementContentView({
  announcement,
  onClose,
}: {
  announcement: Announcement;
  onClose?: () => void;
}) {
  const [preview, setPreview] = useState<string | undefined>(undefined);
  const content = announcement.content;
  const components = useMemo<Components>(
    () => ({
      a: ({ href, children, node }) => (
        <a
          href={href}
          onClick={(event) => {
            event.preventDefault();
            onClose?.();
            const text = markdownLinkPlainText(linkSource(content, node, textOf(children)));
            void openAnnouncementLink(href ?? '', text || announcement.title);
          }}
        >
          {children}
        </a>
      ),
      img: ({ src, alt }) => {
        const shown = typeof src === 'string' ? src : '';
        // pictures come from web addresses or the announcement's own uploads, never other app paths
        if (shown === '' || !(/^https?:\/\//i.test(shown) || shown in announcement.imageOriginals))
          return null;
        return (
          <img
            src={shown}
            alt={alt ?? ''}
            className={styles.image}
            loading="lazy"
            onClick={(event) => {
              if ((event.target as HTMLElement).closest('a')) return;
              setPreview(fullSizeImageUrl(announcement, shown));
            }}
          />
        );
      },
    }),
    [content, announcement, onClose],
  );
  return (
    <div className={styles.content} dir="ltr" data-testid="announcement-content">
      <MarkdownDocumentView
        text={content}
        palette={ANNOUNCEMENT_PALETTE}
        typography={ANNOUNCEMENT_TYPOGRAPHY}
        urlTransform={safeUrl}
        components={components}
        style={INHERITED_TYPE}
      />
      {preview !== undefined && <ImagePreview src={preview} onClose={() => setPreview(undefined)} />}
    </div>
  );
}
