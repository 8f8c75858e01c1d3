import '../../ui/web-view/register-web-view-pages.ts';

// The web view's bridge gets the services of the areas: the record pickers, the BaZi settings, the
// photo picker, the download of saved pictures and the two share sheets.

import { currentBzChartSetting } from '../../charts/bazi/state/chart-bz-setting-provider.ts';
import { selectLyRecord } from '../../charts/liuyao/state/ly-navigation.ts';
import { selectMhRecord } from '../../charts/meihua/state/mh-navigation.ts';
import { pushNamedRouteSafely } from '../../core/page-services/page-services.ts';
import {
  type BridgePickedImage,
  type BridgeRecordKind,
  registerBridgeServices,
} from '../../net/web-bridge/index.ts';
import { ChartPerson } from '../../records/engine/chart-person.ts';
import { LyRecord } from '../../records/engine/ly-record.ts';
import { MhRecord } from '../../records/engine/mh-record.ts';
import { QmRecord } from '../../records/engine/qm-record.ts';
import { pickMultipleBzRecords, selectBzRecord } from '../../records/state/record-pickers.ts';
import { openLinkShareSheet } from '../../share/pages/link-share-sheet.tsx';
import { showAppModal } from '../../share/show-app-modal.tsx';
import { sharePlatform } from '../../share/state/share-platform.ts';
import { browserImageDevice } from '../../ui/image-pick/index.ts';

async function selectQmRecord(): Promise<QmRecord | undefined> {
  const picked = await pushNamedRouteSafely<unknown>('/chart/select-qm-record');
  if (picked instanceof QmRecord) return picked;
  try {
    return picked && typeof picked === 'object'
      ? QmRecord.fromJson(picked as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function pickRecord(kind: BridgeRecordKind): Promise<unknown> {
  switch (kind) {
    case 'bz':
      return selectBzRecord();
    case 'mh':
      return selectMhRecord();
    case 'ly':
      return selectLyRecord();
    case 'qm':
      return selectQmRecord();
  }
}

function recordJson(record: unknown): unknown {
  if (
    record instanceof ChartPerson ||
    record instanceof MhRecord ||
    record instanceof LyRecord ||
    record instanceof QmRecord
  )
    return record.toJson();
  return undefined;
}

/** Scales a picture down to the width and re-encodes it at the quality, when either is asked for. */
async function fitPicture(file: File, options: { maxWidth?: number; quality?: number }): Promise<Blob> {
  if (options.maxWidth === undefined && options.quality === undefined) return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const scale =
    options.maxWidth !== undefined && bitmap.width > options.maxWidth ? options.maxWidth / bitmap.width : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) return file;
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', (options.quality ?? 92) / 100),
  );
  return blob ?? file;
}

async function pickImage(options: {
  maxWidth?: number;
  quality?: number;
}): Promise<BridgePickedImage | undefined> {
  const picked = await browserImageDevice.pick();
  if (!picked) return undefined;
  const file = picked.file instanceof File ? picked.file : new File([picked.file], 'image.jpg');
  const fitted = await fitPicture(file, options);
  const name = fitted === file ? file.name : `${file.name.replace(/\.[^.]*$/, '')}.jpg`;
  return { name, bytes: new Uint8Array(await fitted.arrayBuffer()) };
}

export function registerWebViewBridgeServices(): void {
  registerBridgeServices({
    pickRecord,
    pickMultiBzRecords: (slots) => pickMultipleBzRecords(slots),
    recordJson,
    loadBzSettingJson: () => currentBzChartSetting().toJson(),
    pickImage,
    saveImageFile: async (file) => (await sharePlatform().system.saveImage(file)).ok,
    showImageShare: ({ bytes, fileName, link }) => {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      void showAppModal({
        kind: fileName,
        title: link?.title ?? '',
        subtitle: link?.description,
        brand: false,
        content: <img src={url} alt="" style={{ width: '100%', display: 'block' }} />,
        ...(link ? { linkBuilder: async () => link.url } : {}),
      }).finally(() => URL.revokeObjectURL(url));
    },
    showLinkShare: ({ title, description, link }) => {
      void openLinkShareSheet({ title, description, linkBuilder: async () => link });
    },
  });
}

registerWebViewBridgeServices();
