// The routes of the account area: the seed campaign's web page, login, an invite (by its code or a
// shared link), the account's settings pages, the QR login's confirmation, about, the developer
// settings and the announcements.
import { queryInt } from '../core/router/route-arguments.ts';
import {
  plainMap,
  type RouteInput,
  type RouteOutcome,
  routePage,
  routePayload,
  webContentRoute,
} from '../core/router/route-spec.ts';

function invite(input: RouteInput): RouteOutcome {
  const map = plainMap(input.extra);
  if (map) {
    const code = map.code;
    if (code !== undefined && code !== null && typeof code !== 'string')
      throw new TypeError(`/invite requires a text code, got ${JSON.stringify(code)}`);
    return routePage({ code: code ?? undefined });
  }
  const d = input.query.get('d') ?? '';
  if (d === '') return routePage({ code: undefined });
  return routePayload(input, (m) => {
    if (typeof m.code !== 'string' || m.code === '') throw new Error('invite payload missing code');
    return { code: m.code };
  });
}

export const accountRoutes = {
  seedCampaign: {
    path: '/seed-campaign',
    role: '种子活动',
    build: webContentRoute('SeedCampaign', '/seed-campaign', '活动页加载失败，请稍后重试', undefined, true),
  },
  login: { path: '/login', role: '登录' },
  invite: { path: '/invite', role: '邀请', build: invite },
  settings: { path: '/user/settings', role: '账号设置' },
  changePhone: { path: '/user/change-phone', role: '更换手机号' },
  devices: { path: '/user/devices', role: '登录设备' },
  qrLogin: {
    path: '/qr-login',
    role: '扫码登录确认',
    build: (i: RouteInput) => routePage({ token: i.query.get('t') ?? '' }),
  },
  about: { path: '/about', role: '关于' },
  developerSetting: { path: '/developer-setting', role: '开发者设置' },
  announcements: { path: '/announcements', role: '公告列表' },
  announcementDetail: {
    path: '/announcements/detail',
    role: '公告详情',
    build: (i: RouteInput) => routePage({ id: queryInt(i.query.get('id')) ?? 0 }),
  },
};
