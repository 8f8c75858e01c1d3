import { BottomSheet } from '../../../ui/sheet/index.ts';
import { showToast } from '../../../ui/toast/index.ts';
import styles from './ly-share-sheet.module.css';

/** What a shared link carries, said once on the share sheet. */
const LY_SHARE_PRIVACY_LINE = '链接包含所问之事与起卦时间地点';

interface LyShareSheetProps {
  readonly open: boolean;
  readonly link: string;
  readonly appName: string;
  readonly onClose: () => void;
}

/** The share sheet of a chart: the link, what it carries, and copying it. */
export function LyShareSheet({ open, link, appName, onClose }: LyShareSheetProps) {
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(link);
      showToast('复制成功');
    } catch {
      showToast('复制失败');
    }
  };
  return (
    <BottomSheet open={open} onDismiss={onClose} label="分享" testId="lyShareSheet">
      {open && (
        <div className={styles.body}>
          <div className={styles.title}>六爻起卦</div>
          <div className={styles.line}>点击在{appName} App 内查看完整卦象</div>
          <div className={styles.privacy} data-testid="lySharePrivacy">
            {LY_SHARE_PRIVACY_LINE}
          </div>
          <input
            className={styles.link}
            readOnly
            value={link}
            aria-label="分享链接"
            data-testid="lyShareLink"
          />
          <div className={styles.buttons}>
            <button type="button" className={styles.secondary} onClick={onClose}>
              关闭
            </button>
            <button type="button" className={styles.primary} onClick={() => void copy()}>
              复制链接
            </button>
          </div>
        </div>
      )}
    </BottomSheet>
  );
}
