import { RiArrowLeftSLine, RiImageLine } from '@remixicon/react';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { logWarning } from '../../core/logger/app-logger.ts';
import { showToast } from '../../core/overlay/toast-store.ts';
import { appPageStack, popRoute } from '../../core/router/page-stack.ts';
import { propsEqual } from '../../models/value-equality.ts';
import { appCameraService } from '../../platform/camera/app-camera.ts';
import type { CameraConnection } from '../../platform/camera/types.ts';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { ScannerErrorView, ScannerTorchToggle } from '../components/scanner-views.tsx';
import { decodeQrTexts, pictureFilePixels, videoRegionUnder } from '../state/qr-decode.ts';
import { QrScanController } from '../state/qr-scan.ts';
import { resolveShortLinkForUi } from '../state/short-links.ts';

/** Time between two reads of the camera picture. */
const SCAN_FRAME_INTERVAL_MS = 250;
/** The page's entrance: the camera starts once it has run. */
const ENTRANCE_MS = 350;
/** The scan window's centre, as a share of the page height. */
const WINDOW_CENTRE = 0.42;
/** The largest side of a camera crop handed to the decoder. */
const CROP_MAX_SIDE = 480;

type CameraState = 'starting' | 'running' | 'denied' | 'failed';

const haptic = () => {
  navigator.vibrate?.(20);
};

function isPermissionError(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/** The corner marks of the scan window: two strokes per corner, 12 % of the side long. */
/** The scan window's corner marks repaint only for another window size. */
export const cornerMarksPropsEqual = propsEqual<{ size: number }>([['size', 'number']]);

const CornerMarks = memo(function CornerMarks({ size }: { size: number }) {
  const l = size * 0.12;
  const i = 1.5;
  const e = size - 1.5;
  const d = [
    `M${i} ${i + l}V${i}H${i + l}`,
    `M${e - l} ${i}H${e}V${i + l}`,
    `M${i} ${e - l}V${e}H${i + l}`,
    `M${e - l} ${e}H${e}V${e - l}`,
  ].join('');
  return (
    <svg width={size} height={size} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
      <path d={d} fill="none" stroke="#FFFFFF" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}, cornerMarksPropsEqual);

/** "扫一扫": reads app codes with the camera or from a picture of the album. */
export function QrScanPage() {
  const rootRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  const connectionRef = useRef<CameraConnection | undefined>(undefined);
  const mounted = useRef(true);
  const [camera, setCamera] = useState<CameraState>('starting');
  const [torch, setTorch] = useState<{ has: boolean; on: boolean }>({ has: false, on: false });
  const [view, setView] = useState({ width: 390, height: 844 });
  const controller = useMemo(
    () =>
      new QrScanController({
        resolveShortLink: (code) => resolveShortLinkForUi(code),
        toast: (text) => showToast(text),
        haptic,
        goTab: (location) => appPageStack.go(location),
        replaceWith: (location, extra) =>
          appPageStack.replace(location, ...(extra === undefined ? [] : [extra])),
        isMounted: () => mounted.current,
      }),
    [],
  );

  const side = adaptWidth(240);
  const scanWindow = {
    x: (view.width - side) / 2,
    y: view.height * WINDOW_CENTRE - side / 2,
    size: side,
  };
  const windowRef = useRef(scanWindow);
  windowRef.current = scanWindow;

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const measure = () => {
      const box = root.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) setView({ width: box.width, height: box.height });
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(root);
    return () => observer?.disconnect();
  }, []);

  // the camera starts once the page has come in, and reads the scan window every 250 ms
  useEffect(() => {
    mounted.current = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    let reading = false;
    const canvas = document.createElement('canvas');
    const readFrame = async (connection: CameraConnection): Promise<ImageData | undefined> => {
      const own = connection.readFrame?.();
      if (own) return own;
      const video = videoRef.current;
      const root = rootRef.current;
      if (!video || !root || video.readyState < 2 || video.videoWidth === 0) return undefined;
      const box = root.getBoundingClientRect();
      const region = videoRegionUnder(
        windowRef.current,
        { width: box.width, height: box.height },
        { width: video.videoWidth, height: video.videoHeight },
      );
      if (region.width <= 0 || region.height <= 0) return undefined;
      const scale = Math.min(1, CROP_MAX_SIDE / Math.max(region.width, region.height));
      canvas.width = Math.max(1, Math.round(region.width * scale));
      canvas.height = Math.max(1, Math.round(region.height * scale));
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return undefined;
      context.drawImage(
        video,
        region.x,
        region.y,
        region.width,
        region.height,
        0,
        0,
        canvas.width,
        canvas.height,
      );
      return context.getImageData(0, 0, canvas.width, canvas.height);
    };
    const start = async () => {
      const service = appCameraService();
      let connection: CameraConnection;
      try {
        const cameras = await service.listCameras();
        const back = cameras.find((c) => c.lens === 'back') ?? { id: '', lens: 'back' as const };
        connection = await service.open(back);
      } catch (error) {
        logWarning('Scan', '开相机', { error: String(error) });
        if (mounted.current) setCamera(isPermissionError(error) ? 'denied' : 'failed');
        return;
      }
      if (!mounted.current) {
        connection.close();
        return;
      }
      connectionRef.current = connection;
      const video = videoRef.current;
      if (video && connection.stream) {
        video.srcObject = connection.stream;
        void video.play().catch(() => undefined);
      }
      setTorch({ has: connection.hasTorch === true, on: false });
      setCamera('running');
      timer = setInterval(() => {
        if (reading || controller.handled || controller.busy) return;
        reading = true;
        void readFrame(connection)
          .then(async (frame) => {
            if (!frame || !mounted.current) return;
            const texts = await decodeQrTexts(frame);
            if (texts.length > 0 && mounted.current) controller.onScanDetect(texts);
          })
          .catch(() => undefined)
          .finally(() => {
            reading = false;
          });
      }, SCAN_FRAME_INTERVAL_MS);
    };
    const entrance = setTimeout(() => void start(), ENTRANCE_MS);
    return () => {
      mounted.current = false;
      clearTimeout(entrance);
      if (timer) clearInterval(timer);
      connectionRef.current?.close();
      connectionRef.current = undefined;
      const video = videoRef.current;
      if (video) video.srcObject = null;
    };
  }, [controller]);

  const openAlbum = () => {
    if (controller.handled || controller.busy) return;
    fileRef.current?.click();
  };

  const onFile = (file: File | undefined) => {
    if (!file) return;
    void controller.scanAlbumFlow(async () => async () => decodeQrTexts(await pictureFilePixels(file)));
  };

  const toggleTorch = () => {
    const connection = connectionRef.current;
    if (!connection?.setTorch) return;
    const on = !torch.on;
    void connection
      .setTorch(on)
      .then(() => {
        if (mounted.current) setTorch((t) => ({ ...t, on }));
      })
      .catch((error) => logWarning('Scan', '手电筒切换失败', { error: String(error) }));
  };

  const topButton = {
    background: 'none',
    border: 'none',
    color: '#FFFFFF',
    width: 44,
    height: 44,
    fontSize: adaptFontSize(15),
    cursor: 'pointer',
  } as const;
  const failed = camera === 'denied' || camera === 'failed';

  return (
    <div
      ref={rootRef}
      data-testid="qrScanPage"
      style={{ position: 'fixed', inset: 0, background: '#000000', overflow: 'hidden', colorScheme: 'dark' }}
    >
      <video
        ref={videoRef}
        muted
        playsInline
        autoPlay
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        data-testid="scanWindow"
        style={{
          position: 'absolute',
          left: scanWindow.x,
          top: scanWindow.y,
          width: side,
          height: side,
          borderRadius: 12,
          boxShadow: failed ? undefined : '0 0 0 200vmax rgba(0,0,0,0.55)',
          background: failed ? '#000000' : undefined,
        }}
      >
        {!failed && <CornerMarks size={side} />}
        {failed && <ScannerErrorView error={camera === 'denied' ? 'permissionDenied' : 'other'} />}
      </div>
      {!failed && (
        <div
          style={{
            position: 'absolute',
            top: scanWindow.y + side + adaptWidth(24),
            left: adaptWidth(24),
            right: adaptWidth(24),
            textAlign: 'center',
            color: 'rgba(255,255,255,0.9)',
            fontSize: adaptFontSize(14),
          }}
        >
          将二维码放入框内
        </div>
      )}
      <ScannerTorchToggle
        scanner={{
          started: camera === 'running',
          torch: !torch.has ? 'unavailable' : torch.on ? 'on' : 'off',
        }}
        onToggle={toggleTorch}
        frameBottom={scanWindow.y + side}
      />
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          left: 0,
          right: 0,
          height: 52,
          display: 'flex',
          alignItems: 'center',
          padding: '0 4px',
        }}
      >
        <button type="button" aria-label="返回" title="返回" style={topButton} onClick={() => popRoute()}>
          <RiArrowLeftSLine size={22} color="#FFFFFF" aria-hidden />
        </button>
        <h1
          style={{
            flex: 1,
            margin: 0,
            textAlign: 'center',
            color: '#FFFFFF',
            fontSize: adaptFontSize(16),
            fontWeight: 500,
          }}
        >
          扫一扫
        </h1>
        <button type="button" aria-label="相册" title="相册" style={topButton} onClick={openAlbum}>
          <RiImageLine size={22} color="#FFFFFF" aria-hidden />
        </button>
      </div>
      <input
        ref={fileRef}
        type="file"
        accept="image/*"
        data-testid="scanAlbumInput"
        hidden
        onChange={(e) => {
          onFile(e.currentTarget.files?.[0]);
          e.currentTarget.value = '';
        }}
      />
    </div>
  );
}
