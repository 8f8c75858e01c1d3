import { RiErrorWarningLine } from '@remixicon/react';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { showToast } from '../../core/overlay/toast-store.ts';
import { usePopupRoute } from '../../core/router/popup-route-registry.ts';
import { NetworkImageView } from '../network-image/network-image-view.tsx';
import { SizedSpinner } from '../spinner/spinner.tsx';
import styles from './markdown.module.css';
import { safeMarkdownImageUrl } from './markdown-image-rules.ts';

/** The full-screen view of one picture; a tap or Back closes it. */
function ImagePreview({ url, onClose }: { readonly url: string; readonly onClose: () => void }) {
  usePopupRoute(true, 'image-preview', onClose);
  return createPortal(
    <button
      type="button"
      className={styles.preview}
      onClick={onClose}
      aria-label="关闭预览"
      data-testid="imagePreview"
    >
      <NetworkImageView
        url={url}
        fit="contain"
        progressBuilder={() => <SizedSpinner size={36} strokeWidth={3} color="#ffffff" />}
        errorWidget={
          <span
            style={{ color: '#ffffff', fontSize: 48, lineHeight: 1 }}
            role="img"
            aria-label="图片加载失败"
          >
            <RiErrorWarningLine size="1em" />
          </span>
        }
        testId="imagePreviewImage"
      />
    </button>,
    document.body,
  );
}

/**
 * The preview as a component's own state: `open` shows a picture full screen (an empty or unsafe
 * address shows the toast "图片地址为空" instead), `view` is the element to render.
 */
export function useImagePreview(): { open: (url: string) => void; view: React.ReactNode } {
  const [url, setUrl] = useState<string | undefined>(undefined);
  const open = (address: string) => {
    const safe = safeMarkdownImageUrl(address);
    if (safe === '') {
      showToast('图片地址为空');
      return;
    }
    setUrl(safe);
  };
  const view = url === undefined ? null : <ImagePreview url={url} onClose={() => setUrl(undefined)} />;
  return { open, view };
}
