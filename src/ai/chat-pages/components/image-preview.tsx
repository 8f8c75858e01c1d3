// The full-screen picture preview of the chat: black, the picture fitted in, pinch to zoom between
// 0.5 and 5 times, a tap (or back) closes it.

import { Provider } from 'jotai';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { showToast } from '../../../core/page-services/index.ts';
import { usePopupRoute } from '../../../core/router/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import { localImageExists } from '../../../ui/image-pick/index.ts';
import { ChatImageTexts } from '../../deep-chat/engine/chat-image-checks.ts';
import styles from './attachment-cards.module.css';
import { ChatIcon } from './chat-icons.tsx';

function ImagePreview({ src, onClose }: { src: string; onClose: () => void }) {
  const [scale, setScale] = useState(1);
  const [broken, setBroken] = useState(false);
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const moved = useRef(false);
  usePopupRoute(true, 'ai-image-preview', onClose);
  const distance = (t: React.TouchList) =>
    Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
  return (
    <div
      className={styles.preview}
      role="dialog"
      aria-label="图片预览（轻触关闭）"
      data-testid="ai-image-preview"
      onClick={() => !moved.current && onClose()}
      onTouchStart={(e) => {
        moved.current = false;
        if (e.touches.length === 2) pinch.current = { distance: distance(e.touches), scale };
      }}
      onTouchMove={(e) => {
        const start = pinch.current;
        if (!start || e.touches.length !== 2) return;
        moved.current = true;
        setScale(Math.min(5, Math.max(0.5, (start.scale * distance(e.touches)) / start.distance)));
      }}
      onTouchEnd={() => {
        pinch.current = undefined;
      }}
    >
      {broken ? (
        <span style={{ color: 'rgb(255 255 255 / 54%)' }}>
          <ChatIcon name="image" size={48} />
        </span>
      ) : (
        <img src={src} alt="" style={{ transform: `scale(${scale})` }} onError={() => setBroken(true)} />
      )}
    </div>
  );
}

function showPreview(src: string): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const close = () =>
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  root.render(
    <Provider store={rootStore}>
      <ImagePreview src={src} onClose={close} />
    </Provider>,
  );
}

/** The preview of a picture on this device; "这张图片已不在本机了" when it is gone. */
export function previewLocalImage(path: string): void {
  if (!localImageExists(path)) {
    showToast(ChatImageTexts.gone);
    return;
  }
  showPreview(path);
}

/** The preview of a picture at an address. */
export function previewRemoteImage(url: string): void {
  showPreview(url);
}
