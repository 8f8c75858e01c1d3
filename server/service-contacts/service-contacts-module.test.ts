import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import {
  SERVICE_QRS,
  serviceContactsModule,
  serviceImagesAsset,
  serviceQrCaption,
  serviceQrSource,
} from './service-contacts-module.ts';

describe('the service tiles’ QR settings', () => {
  const [service] = SERVICE_QRS;
  it.each([
    [undefined, { file: 'customer-service-qr.png' }],
    ['kf-2027.jpg', { file: 'kf-2027.jpg' }],
    ['https://cdn.example.com/kf.png', { address: 'https://cdn.example.com/kf.png' }],
  ])('%j gives %j', (value, source) => {
    expect(serviceQrSource(service, { CUSTOMER_SERVICE_QR: value })).toEqual(source);
  });

  it.each(['../../etc/passwd', '/etc/hosts.png', 'http://cdn.example.com/kf.png', 'kf.svg', 'a/b.png'])(
    'refuses %j at start',
    (value) => {
      expect(() => serviceQrSource(service, { CUSTOMER_SERVICE_QR: value })).toThrow(/CUSTOMER_SERVICE_QR/);
    },
  );

  it("publishes both addresses in the images pack, beside the source file's own entries", () => {
    const dir = mkdtempSync(join(tmpdir(), 'qelo-images-'));
    try {
      writeFileSync(join(dir, 'images.json'), '{"zodiac":{"子":"rat.png"}}');
      const pack = JSON.parse(
        serviceImagesAsset(dir, { COMMUNITY_GROUP_QR: 'https://cdn.example.com/group.png' }).toString(),
      );
      expect(pack).toEqual({
        zodiac: { 子: 'rat.png' },
        customer_service_wechat: '/api/service/qr/customer-service',
        customer_service_wechat_caption: '长按保存二维码，用手机相机扫码即可给客服写邮件：support@qelo.app',
        community_group_qrcode: 'https://cdn.example.com/group.png',
        community_group_qrcode_caption: '长按保存二维码，扫码加入用户社群',
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the line under each QR', () => {
  const [service, group] = SERVICE_QRS;
  it.each([
    // the seeded pictures hold a mail address and a web address, and their lines say so
    [
      'the seeded 客服 picture',
      service,
      {},
      '长按保存二维码，用手机相机扫码即可给客服写邮件：support@qelo.app',
    ],
    ['the seeded 社群 picture', group, {}, '长按保存二维码，用手机相机扫码打开官网：www.qelo.app'],
    // a picture of the deployment's own, with the line it gives or one that claims nothing
    [
      'a 客服 picture with its caption',
      service,
      { CUSTOMER_SERVICE_QR: 'kf.png', CUSTOMER_SERVICE_QR_CAPTION: ' 用微信扫码添加客服 ' },
      '用微信扫码添加客服',
    ],
    [
      'a 客服 address without one',
      service,
      { CUSTOMER_SERVICE_QR: 'https://cdn.example.com/kf.png' },
      '长按保存二维码，扫码联系客服',
    ],
    [
      'a 社群 file without one',
      group,
      { COMMUNITY_GROUP_QR: 'group.png' },
      '长按保存二维码，扫码加入用户社群',
    ],
  ] as const)('%s: the line reads %j', (_name, qr, env, caption) => {
    expect(serviceQrCaption(qr, env)).toBe(caption);
  });

  it.each([
    // a line for the seeded picture would say what it does not hold
    [{ CUSTOMER_SERVICE_QR_CAPTION: '用微信扫码添加客服' }, /set both/],
    [{ CUSTOMER_SERVICE_QR: 'kf.png', CUSTOMER_SERVICE_QR_CAPTION: '扫码\n添加' }, /one line/],
    [{ CUSTOMER_SERVICE_QR: 'kf.png', CUSTOMER_SERVICE_QR_CAPTION: '扫'.repeat(61) }, /60/],
  ])('refuses %j at start', (env, message) => {
    expect(() => serviceQrCaption(service, env)).toThrow(message);
    expect(() => serviceContactsModule(env)).toThrow(message);
  });
});

describe('the QR pictures', () => {
  let s: RunningServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qelo-service-'));
    s = await startServer({ dataDir: dir, port: 0, log: () => undefined }, [serviceContactsModule({})]);
  });
  afterAll(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(['customer-service', 'community-group'])('serves the seeded %s picture as a PNG', async (kind) => {
    const res = await fetch(`${s.apiBase}/service/qr/${kind}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });

  it('answers 404 for any other name', async () => {
    expect((await fetch(`${s.apiBase}/service/qr/..%2F..%2Fdb`)).status).toBe(404);
    expect((await fetch(`${s.apiBase}/service/qr/other`)).status).toBe(404);
  });
});
