// The share sheet of the Liu Yao and Mei Hua result pages: the chart's title, the line the shared
// link goes with, what the link carries, the link itself, and the two ways on (the image of the
// chart, or copying the link). Each page hands over its kind, title, link and the part of the page
// its image shows.
import type { ReactNode } from 'react';
import { AppInfo } from '../core/device/app-info.ts';
import { showAppModal } from '../share/index.ts';
import { BottomSheet } from '../ui/sheet/index.ts';
import { showToast } from '../ui/toast/index.ts';
import styles from './divination-share-sheet.module.css';
import { useShareLink } from './result-page-kit.tsx';

/** What a shared link carries, said on the sheet before anything is shared. */
const PRIVACY_LINE = '链接包含所问之事与起卦时间地点';

/** The line under the title, on the sheet and on the image. */
const subtitleText = () => `点击在${AppInfo.appDisplayName} App 内查看完整卦象`;

/** What one kind of chart shares. */
export interface DivinationShare {
  /** The share kind ("ly_chart"): names the image file. */
  readonly kind: string;
  /** The chart's title ("六爻起卦"), on the sheet and on the image. */
  readonly title: string;
  /** The prefix of the sheet's test ids: "ly" gives lyShareSheet, lySharePrivacy and lyShareLink. */
  readonly testIdPrefix: string;
  /** Builds the chart's share link. */
  readonly link: () => Promise<string>;
  /** The part of the page the image shows, drawn when the image is asked for. */
  readonly content: () => ReactNode;
}

interface DivinationShareSheetProps {
  readonly link: string;
  readonly title: string;
  readonly subtitle: string;
  readonly testIdPrefix: string;
  readonly onShareImage: () => void;
  readonly onClose: () => void;
}

function DivinationShareSheet({
  link,
  title,
  subtitle,
  testIdPrefix,
  onShareImage,
  onClose,
}: DivinationShareSheetProps) {
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(link);
      showToast('复制成功');
    } catch {
      showToast('复制失败');
    }
  };
  return (
    <BottomSheet open onDismiss={onClose} label="分享" testId={`${testIdPrefix}ShareSheet`}>
      <div className={styles.body}>
        <div className={styles.title}>{title}</div>
        <div className={styles.line}>{subtitle}</div>
        <div className={styles.privacy} data-testid={`${testIdPrefix}SharePrivacy`}>
          {PRIVACY_LINE}
        </div>
        <input
          className={styles.link}
          readOnly
          value={link}
          aria-label="分享链接"
          data-testid={`${testIdPrefix}ShareLink`}
        />
        <div className={styles.buttons}>
          <button type="button" className={styles.secondary} onClick={onShareImage}>
            分享图片
          </button>
          <button type="button" className={styles.primary} onClick={() => void copy()}>
            复制链接
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}

/**
 * The menu's "分享" of a divination chart: `open` builds the link and shows the sheet (a link that
 * fails is logged under the tag and toasted); `sheet` is the sheet while it is shown. "分享图片"
 * closes it and opens the image share page with the page's part and the same link.
 */
export function useDivinationShare(
  tag: string,
  mounted: { readonly current: boolean },
  share: DivinationShare,
): { open: () => void; sheet: ReactNode } {
  const shareLink = useShareLink(tag, mounted, share.link);
  const subtitle = subtitleText();
  const shareImage = () => {
    shareLink.close();
    void showAppModal({
      isMounted: () => mounted.current,
      kind: share.kind,
      title: share.title,
      subtitle,
      linkBuilder: share.link,
      content: <div className={styles.copy}>{share.content()}</div>,
    });
  };
  const sheet = shareLink.link !== null && (
    <DivinationShareSheet
      link={shareLink.link}
      title={share.title}
      subtitle={subtitle}
      testIdPrefix={share.testIdPrefix}
      onShareImage={shareImage}
      onClose={shareLink.close}
    />
  );
  return { open: shareLink.open, sheet };
}
