import { beforeEach, describe, expect, it } from 'vitest';
import { clearToastsForTest, currentToasts } from '../../../core/overlay/toast-store.ts';
import { type ServiceQrKey, serviceQrCaption, serviceQrImage } from './profile-actions.ts';

beforeEach(() => clearToastsForTest());

describe('serviceQrImage', () => {
  const images = (service: string, group: string) => ({
    zodiac: {},
    customer_service_wechat: service,
    community_group_qrcode: group,
  });

  it.each<[ServiceQrKey, ReturnType<typeof images>, string | undefined, string[]]>([
    [
      'customer_service_wechat',
      images(' https://cdn.qelo.app/kf.png ', ''),
      'https://cdn.qelo.app/kf.png',
      [],
    ],
    [
      'community_group_qrcode',
      images('https://cdn.qelo.app/kf.png', '  '),
      undefined,
      ['暂未配置交流群二维码'],
    ],
    [
      'customer_service_wechat',
      images('', 'https://cdn.qelo.app/group.png'),
      undefined,
      ['暂未配置客服二维码'],
    ],
    [
      'community_group_qrcode',
      images('', 'https://cdn.qelo.app/group.png'),
      'https://cdn.qelo.app/group.png',
      [],
    ],
  ])('%s of %j', (key, config, url, toasts) => {
    expect(serviceQrImage(config, key)).toBe(url);
    expect(currentToasts().map((t) => t.text)).toEqual(toasts);
  });

  it('reads the caption the server gives beside each picture, "" where it gives none', () => {
    const config = {
      ...images('/api/service/qr/customer-service', '/api/service/qr/community-group'),
      customer_service_wechat_caption: ' 扫码给客服写邮件 ',
    };
    expect(serviceQrCaption(config, 'customer_service_wechat')).toBe('扫码给客服写邮件');
    expect(serviceQrCaption(config, 'community_group_qrcode')).toBe('');
  });

  it.each([
    ['https://api.qelo.app/api', 'https://api.qelo.app/api/service/qr/customer-service'],
    ['http://127.0.0.1:8787/api', 'http://127.0.0.1:8787/api/service/qr/customer-service'],
    ['', '/api/service/qr/customer-service'],
  ])("a picture on the server is taken on the API's host (%s)", (apiBase, url) => {
    const config = images('/api/service/qr/customer-service', '');
    expect(serviceQrImage(config, 'customer_service_wechat', apiBase)).toBe(url);
    expect(currentToasts()).toEqual([]);
  });
});
