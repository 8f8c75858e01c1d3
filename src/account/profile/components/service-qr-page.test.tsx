import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { MemorySystemShare } from '../../../platform/share/memory.ts';
import { ServiceQrPage, saveServiceQr } from './service-qr-page.tsx';

const toastTexts = () => currentToasts().map((t) => t.text);
const QR = 'http://127.0.0.1/api/service/qr/customer-service';

beforeAll(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
});
beforeEach(clearToastsForTest);
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the QR page of a service', () => {
  it.each([
    ['customer_service_wechat', '联系客服', ' 扫码给客服写邮件 ', '扫码给客服写邮件'],
    ['community_group_qrcode', '用户社群', '扫码打开官网', '扫码打开官网'],
    // a server that says nothing of the code: a line that claims nothing of it either
    ['customer_service_wechat', '联系客服', '', '长按保存二维码，扫码联系客服'],
    ['community_group_qrcode', '用户社群', '  ', '长按保存二维码，扫码加入用户社群'],
  ] as const)(
    '%s (%s), the caption %j: a title, what the code is, the code and a save',
    (kind, title, caption, line) => {
      render(<ServiceQrPage url={QR} kind={kind} caption={caption} onClose={() => undefined} />);
      const page = screen.getByRole('dialog', { name: title });
      expect(page.querySelector('h1')?.textContent).toBe(title);
      expect(screen.getByTestId('serviceQrCaption').textContent).toBe(line);
      expect(page.textContent).not.toContain('微信');
      expect(screen.getByTestId('serviceQrImage').getAttribute('src')).toBe(QR);
      expect(screen.getByRole('button', { name: '保存二维码' })).toBeTruthy();
    },
  );

  it('saves once however fast the taps, and the arrow closes it', async () => {
    let finish: (ok: boolean) => void = () => undefined;
    const save = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    const onClose = vi.fn();
    render(
      <ServiceQrPage url={QR} kind="customer_service_wechat" caption="" onClose={onClose} save={save} />,
    );
    const button = screen.getByRole('button', { name: '保存二维码' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    fireEvent.click(button);
    expect(save).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('saveServiceQr', () => {
  it('downloads the fetched picture under a name saying what it is', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Blob(['png'], { type: 'image/png' })));
    const album = new MemorySystemShare();
    expect(await saveServiceQr(QR, 'community_group_qrcode', album)).toBe(true);
    expect(album.saved.map((f) => f.name)).toEqual(['青洛八字_用户社群二维码.png']);
    expect(toastTexts()).toEqual(['已开始下载二维码']);
  });

  it.each([
    [
      'a failed fetch',
      async () => new Response('', { status: 404 }),
      { ok: true } as const,
      '保存失败，请长按二维码保存',
    ],
    [
      'a browser that cannot download',
      async () => new Response(new Blob(['png'])),
      { ok: false, kind: 'unsupported', text: '浏览器不支持下载图片' } as const,
      '浏览器不支持下载图片',
    ],
  ])('%s says so', async (_name, answer, result, toast) => {
    vi.stubGlobal('fetch', answer);
    const album = new MemorySystemShare();
    album.saveResult = result;
    expect(await saveServiceQr(QR, 'customer_service_wechat', album)).toBe(false);
    expect(toastTexts()).toEqual([toast]);
  });
});
