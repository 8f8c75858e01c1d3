// The app's route table: the six tab roots, and every area's routes in the order they are
// registered, each written beside its area's pages and put here by import.
import { accountRoutes } from '../../account/account-route-specs.ts';
import { aiRoutes } from '../../ai/ai-route-specs.ts';
import { DAWN_REPORT_ROUTES } from '../../ai/reports/pages/dawn-route-specs.ts';
import { almanacRoutes } from '../../almanac/pages/almanac-route-specs.ts';
import { academyRoutes } from '../../books/academy/pages/academy-route-specs.ts';
import { booksRoutes } from '../../books/pages/books-route-specs.ts';
import { brandRoutes } from '../../brand/pages/brand-route-specs.ts';
import { bzRoutes } from '../../charts/bazi/pages/bz-route-specs.ts';
import { lyRoutes } from '../../charts/liuyao/pages/ly-route-specs.ts';
import { mhRoutes } from '../../charts/meihua/pages/mh-route-specs.ts';
import { qmRoutes } from '../../charts/qimen/pages/qm-route-specs.ts';
import { toolRoutes } from '../../charts/tools/pages/tool-route-specs.ts';
import { zwRoutes } from '../../charts/ziwei/pages/zw-route-specs.ts';
import { compassRoutes } from '../../compass/pages/compass-route-specs.ts';
import { TAB_ROOT_PATHS } from '../../core/router/route-paths.ts';
import { type AppRouteSpec, registerAppRoutePaths } from '../../core/router/route-spec.ts';
import { woodFishRoutes } from '../../fun/wood-fish/pages/wood-fish-route-specs.ts';
import { recordRoutes } from '../../records/pages/record-route-specs.ts';
import { shareRoutes } from '../../share/pages/share-route-specs.ts';
import { tarotRoutes } from '../../tarot/pages/tarot-route-specs.ts';
import { webViewRoutes } from '../../ui/web-view/web-view-route-specs.ts';
import { developmentRoutes } from '../gates/dev-gate-route.ts';

const TAB_ROLES: Record<(typeof TAB_ROOT_PATHS)[number], string> = {
  '/': '排盘首页：八字、紫微斗数、梅花、六爻、奇门的出生信息输入',
  '/record': '档案列表',
  '/academy': '学堂首页',
  '/ai': 'AI 深度对话',
  '/profile': '我的',
  '/dawn': '转机：AI 报告与小工具',
};

export const TAB_ROUTES: readonly AppRouteSpec[] = TAB_ROOT_PATHS.map((path) => ({
  path,
  role: TAB_ROLES[path],
}));

/** A short link ("/s/<code>"), resolved by the server into the location it stands for. */
const SHORT_LINK_ROUTE: AppRouteSpec = {
  path: '/s/:code',
  role: '分享短链接',
  build: (i) => ({ kind: 'shortLink', code: i.params.code ?? '' }),
};

/** The route groups inside the outer shell, in registration order. */
const ROUTE_GROUPS: readonly (readonly AppRouteSpec[])[] = [
  [
    recordRoutes.group,
    bzRoutes.result,
    zwRoutes.result,
    bzRoutes.compare,
    bzRoutes.fix,
    bzRoutes.setting,
    zwRoutes.setting,
    mhRoutes.setting,
    qmRoutes.setting,
    lyRoutes.setting,
    mhRoutes.result,
    lyRoutes.result,
    qmRoutes.result,
    ...recordRoutes.pickers,
    recordRoutes.multiPicker,
    bzRoutes.form,
    mhRoutes.form,
    lyRoutes.form,
    qmRoutes.form,
  ],
  [academyRoutes.home, academyRoutes.articleDetail, academyRoutes.articleCollection],
  [aiRoutes.chat, aiRoutes.amusement, aiRoutes.guide, aiRoutes.resonance, aiRoutes.imageGenerate],
  [
    accountRoutes.seedCampaign,
    accountRoutes.login,
    accountRoutes.invite,
    brandRoutes.storefrontSetting,
    brandRoutes.storefrontGuide,
    brandRoutes.storefrontCanvas,
    accountRoutes.settings,
    accountRoutes.changePhone,
    accountRoutes.devices,
    shareRoutes.scan,
    accountRoutes.qrLogin,
  ],
  [accountRoutes.about, accountRoutes.developerSetting],
  [accountRoutes.announcements, accountRoutes.announcementDetail],
  [
    almanacRoutes.calendar,
    almanacRoutes.vernacular,
    almanacRoutes.lunarHour,
    almanacRoutes.hourTaboo,
    almanacRoutes.nineStar,
  ],
  [compassRoutes.compass],
  [almanacRoutes.personalCalendar],
  [woodFishRoutes.woodFish, ...DAWN_REPORT_ROUTES],
  [tarotRoutes.tarot],
  [booksRoutes.shelf, booksRoutes.detail, booksRoutes.read],
  [toolRoutes.kxDict, toolRoutes.zhuge, toolRoutes.qmNumber],
  [webViewRoutes.webView],
  [SHORT_LINK_ROUTE],
];

export const APP_ROUTES: readonly AppRouteSpec[] = [...ROUTE_GROUPS.flat(), ...developmentRoutes()];

// what reads the paths below the app (an answer's in-app links) finds them there
registerAppRoutePaths(APP_ROUTES.map((r) => r.path));
