import { BottomSheet } from '../../../ui/sheet/index.ts';
import { showToast } from '../../../ui/toast/index.ts';
import { lyShareSheetStyles as styles } from '../../liuyao/index.ts';

/** What a shared link carries, said on the share sheet before anything is shared. */
const MH_SHARE_PRIVACY_LINE = '链接包含所问之事与起卦时间地点';

interface MhShareSheetProps {
  readonly open: boolean;
  readonly link: string;
  readonly appName: string;
  /** Shares the chart as an image with its link. */
  readonly onShareImage: () => void;
  readonly onClose: () => void;
}

/** The share sheet of a Mei Hua chart: what the link carries, the link itself, and the two ways on. */
export function MhShareSheet({ open, link, appName, onShareImage, onClose }: MhShareSheetProps) {
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(link);
      showToast('复制成功');
    } catch {
      showToast('复制失败');
    }
  };
  return (
    <BottomSheet open={open} onDismiss={onClose} label="分享" testId="mhShareSheet">
      {open && (
        <div className={styles.body}>
          <div className={styles.title}>梅花易数</div>
          <div className={styles.line}>点击在{appName} App 内查看完整卦象</div>
          <div className={styles.privacy} data-testid="mhSharePrivacy">
            {MH_SHARE_PRIVACY_LINE}
          </div>
          <input
            className={styles.link}
            readOnly
            value={link}
            aria-label="分享链接"
            data-testid="mhShareLink"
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
      )}
    </BottomSheet>
  );
}
