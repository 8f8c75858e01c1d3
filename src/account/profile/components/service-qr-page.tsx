// The QR code of 联系客服 or 用户社群 as a page of its own: what it is, what to do with it, and a save,
// since a phone cannot scan its own screen. Back or the bar's arrow closes it.

import { RiArrowLeftSLine, RiDownload2Line } from '@remixicon/react';
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { AppInfo } from '../../../core/device/app-info.ts';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { showToast } from '../../../core/overlay/toast-store.ts';
import { usePopupRoute } from '../../../core/router/index.ts';
import type { SystemShare } from '../../../platform/share/types.ts';
import { WebSystemShare } from '../../../platform/share/web.ts';
import type { ServiceQrKey } from '../state/profile-actions.ts';
import styles from './service-qr-page.module.css';

interface ServiceQrTexts {
  readonly title: string;
  /** the line under a code whose caption the server did not give: it claims nothing of the code */
  readonly plainLine: string;
  readonly fileName: string;
}

const SERVICE_QR_TEXTS: Readonly<Record<ServiceQrKey, ServiceQrTexts>> = {
  customer_service_wechat: {
    title: '联系客服',
    plainLine: '长按保存二维码，扫码联系客服',
    fileName: '客服二维码',
  },
  community_group_qrcode: {
    title: '用户社群',
    plainLine: '长按保存二维码，扫码加入用户社群',
    fileName: '用户社群二维码',
  },
};

let album: SystemShare | undefined;
const browserAlbum = (): SystemShare => {
  album ??= new WebSystemShare();
  return album;
};

/** Fetches the picture and hands it to the album (a download in a browser); says how it went. */
export async function saveServiceQr(
  url: string,
  key: ServiceQrKey,
  target: SystemShare = browserAlbum(),
): Promise<boolean> {
  try {
    const answer = await fetch(url);
    const blob = answer.ok ? await answer.blob() : null;
    if (!blob || blob.size === 0) throw new Error(`status ${answer.status}`);
    const name = `${AppInfo.appDisplayName}_${SERVICE_QR_TEXTS[key].fileName}.png`;
    const saved = await target.saveImage(new File([blob], name, { type: blob.type || 'image/png' }));
    if (saved.ok) {
      showToast('已开始下载二维码');
      return true;
    }
    showToast(saved.text);
  } catch (error) {
    logWarning('ServiceQr', 'save failed', { error: String(error) });
    showToast('保存失败，请长按二维码保存');
  }
  return false;
}

export function ServiceQrPage({
  url,
  kind,
  caption,
  onClose,
  save = saveServiceQr,
}: {
  url: string;
  kind: ServiceQrKey;
  /** what the server says the code holds, from the same setting as the picture */
  caption: string;
  onClose: () => void;
  save?: (url: string, key: ServiceQrKey) => Promise<boolean>;
}) {
  usePopupRoute(true, `service-qr-${kind}`, onClose);
  const texts = SERVICE_QR_TEXTS[kind];
  // one save at a time, however fast the taps
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);
  const onSave = async () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    try {
      await save(url, kind);
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };
  return createPortal(
    <div className={styles.page} role="dialog" aria-label={texts.title} data-testid="serviceQrPage">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={onClose}>
          <RiArrowLeftSLine size={24} aria-hidden />
        </button>
        <h1 className={styles.title}>{texts.title}</h1>
        <span className={styles.back} />
      </div>
      <div className={styles.body}>
        <div className={styles.card}>
          <img className={styles.code} src={url} alt={`${texts.title}二维码`} data-testid="serviceQrImage" />
          <p className={styles.line} data-testid="serviceQrCaption">
            {caption.trim() || texts.plainLine}
          </p>
        </div>
        <button type="button" className={styles.save} disabled={busy} onClick={() => void onSave()}>
          <RiDownload2Line size={18} aria-hidden />
          保存二维码
        </button>
      </div>
    </div>,
    document.body,
  );
}
