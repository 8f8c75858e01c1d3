import { RiCloseLine } from '@remixicon/react';
import { createPortal } from 'react-dom';
import { usePopupRoute } from '../../../core/router/index.ts';
import styles from './ai-images.module.css';

/** One side's ornament: a line fading in towards the title, then a small diamond. */
function InspirationScrollOrnament({ mirrored }: { mirrored?: boolean }) {
  return (
    <span className={`${styles.ornament} ${mirrored ? styles.ornamentMirrored : ''}`} aria-hidden="true">
      <span className={styles.ornamentLine} />
      <span className={styles.diamond} />
    </span>
  );
}

/** The "灵感画卷" header with its ornaments and a rose-red close cross at the right. */
function InspirationScrollHeader({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.scrollHeader}>
      <InspirationScrollOrnament />
      <span className={styles.scrollTitle}>灵感画卷</span>
      <InspirationScrollOrnament mirrored />
      <button type="button" className={styles.scrollClose} aria-label="关闭" onClick={onClose}>
        <RiCloseLine size="1em" />
      </button>
    </div>
  );
}

/** The play's description, full screen over a black barrier at 87 %; the cross or Back closes it. */
export function PlayDescriptionOverlay({
  title,
  introduction,
  onClose,
}: {
  title: string;
  introduction: string;
  onClose: () => void;
}) {
  usePopupRoute(true, 'ai-play-description', onClose);
  return createPortal(
    <div className={styles.description} role="dialog" aria-label="玩法说明">
      <InspirationScrollHeader onClose={onClose} />
      <h2 className={styles.descriptionTitle}>{title}</h2>
      <p className={styles.descriptionText}>{introduction}</p>
    </div>,
    document.body,
  );
}
