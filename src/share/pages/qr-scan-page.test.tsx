import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import QRCode from 'qrcode';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { appPageStack } from '../../core/router/page-stack.ts';
import { setAppCameraService } from '../../platform/camera/app-camera.ts';
import { MemoryCameraService } from '../../platform/camera/memory.ts';
import { QrScanPage } from './qr-scan-page.tsx';

// The camera path of the scan page with a test camera that shows a QR picture.

/** A QR code of the text drawn black on white, 4 pixels a module with a quiet zone. */
function qrPicture(text: string): ImageData {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4;
  const quiet = 4;
  const side = (modules.size + quiet * 2) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          const at = (((row + quiet) * scale + y) * side + (col + quiet) * scale + x) * 4;
          data[at] = 0;
          data[at + 1] = 0;
          data[at + 2] = 0;
        }
      }
    }
  }
  return { data, width: side, height: side, colorSpace: 'srgb' } as ImageData;
}

let camera: MemoryCameraService;

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  camera = new MemoryCameraService();
  setAppCameraService(camera);
  appPageStack.attach(createMemoryRouter([{ path: '*' }], { initialEntries: ['/', '/scan'] }));
  clearToastsForTest();
});

afterEach(() => {
  cleanup();
  appPageStack.detach();
  setAppCameraService(undefined);
});

const top = () => {
  const e = appPageStack.top();
  return e ? `${e.pathname}${e.search}` : undefined;
};

describe('the scan page with a camera', () => {
  it('opens the page of an app link the camera shows, in place of the scan page', async () => {
    render(<QrScanPage />);
    await waitFor(() => expect(camera.opened).toHaveLength(1));
    const connection = camera.opened[0]?.connection;
    if (!connection) throw new Error('no camera');
    connection.frame = qrPicture('https://m.qelo.app/tarot?spread=3');
    await waitFor(() => expect(top()).toBe('/tarot?spread=3'));
    expect(appPageStack.entries().map((e) => e.pathname)).not.toContain('/scan');
    cleanup();
    expect(connection.closed).toBe(true);
  });

  it('hints at a code it does not support and keeps scanning', async () => {
    render(<QrScanPage />);
    await waitFor(() => expect(camera.opened).toHaveLength(1));
    const connection = camera.opened[0]?.connection;
    if (!connection) throw new Error('no camera');
    connection.frame = qrPicture('WIFI:S:home;T:WPA;P:secret;;');
    await waitFor(() => expect(currentToasts().map((t) => t.text)).toContain('暂不支持这个二维码'));
    expect(top()).toBe('/scan');
  });

  it('shows the torch switch only for a camera that has one, and switches it', async () => {
    const { unmount } = render(<QrScanPage />);
    await waitFor(() => expect(camera.opened).toHaveLength(1));
    expect(await screen.findByText('将二维码放入框内')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /轻触/ })).toBeNull();
    unmount();
    const open = camera.open.bind(camera);
    camera.open = async (c) => {
      const connection = await open(c);
      (connection as { hasTorch: boolean }).hasTorch = true;
      return connection;
    };
    render(<QrScanPage />);
    const on = await screen.findByRole('button', { name: /轻触照亮/ });
    await act(async () => on.click());
    expect(await screen.findByRole('button', { name: /轻触关闭/ })).toBeTruthy();
    expect(camera.opened[1]?.connection.torchOn).toBe(true);
  });

  it.each([
    [Object.assign(new Error('denied'), { name: 'NotAllowedError' }), '相机权限已关闭，无法扫码', true],
    [new Error('busy'), '相机暂时无法使用，请稍后再试', false],
  ])('a camera that cannot open shows why (%s)', async (error, text, settings) => {
    camera.failOpen = true;
    camera.openError = error;
    render(<QrScanPage />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('将二维码放入框内')).toBeNull();
    expect(screen.queryByRole('button', { name: '去设置开启' }) !== null).toBe(settings);
  });
});
