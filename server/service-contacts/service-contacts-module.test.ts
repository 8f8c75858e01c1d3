import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../app.ts';
import {
  SERVICE_QRS,
  serviceContactsModule,
  serviceImagesAsset,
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
        community_group_qrcode: 'https://cdn.example.com/group.png',
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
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
