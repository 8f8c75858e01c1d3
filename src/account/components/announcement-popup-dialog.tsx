import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { openAnnouncementLink, usePopupRoute } from '../../core/router/index.ts';
import { type Announcement, hasAction } from '../api/announcement.ts';
import styles from './announcement-popup-dialog.module.css';
import { AnnouncementActionButton, AnnouncementContentView } from './announcement-views.tsx';

/** A pop-up announcement: title, scrolling markdown body and its actions. A tap outside does nothing. */
export function AnnouncementPopupDialog({
  announcement,
  onClose,
}: {
  announcement: Announcement;
  onClose: () => void;
}) {
  usePopupRoute(true, 'announcement-popup', onClose);
  const action = hasAction(announcement);
  return (
    <div className={styles.scrim} data-testid="announcement-popup">
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby="announcement-popup-title"
      >
        <h2 id="announcement-popup-title" className={styles.title}>
          {announcement.title}
        </h2>
        <div className={styles.content} data-testid="announcement-popup-content">
          <AnnouncementContentView announcement={announcement} onClose={onClose} />
        </div>
        <div className={styles.actions}>
          {action ? (
            <>
              <AnnouncementActionButton
                label={announcement.buttonText}
                onTap={() => {
                  onClose();
                  void openAnnouncementLink(announcement.buttonLink, announcement.title);
                }}
              />
              <button type="button" className={styles.textButton} onClick={onClose}>
                知道了
              </button>
            </>
          ) : (
            <>
              <AnnouncementActionButton label="知道了" onTap={onClose} />
              <div className={styles.space} />
            </>
          )}
        </div>
      </div>
    </div>
  );
}

/** Shows the pop-up over the app and resolves when it is closed. */
export function presentAnnouncementPopup(announcement: Announcement): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const close = () => {
      root.unmount();
      host.remove();
      resolve();
    };
    // mounted at once, so its history entry is taken before a page can be opened under it
    flushSync(() => root.render(<AnnouncementPopupDialog announcement={announcement} onClose={close} />));
  });
}
