import { isJsonMap, type JsonMap } from '../../models/json-read.ts';
import { appEnvironment } from '../env/app-environment.ts';
import { isHttpsLink, isLoadableWebUrl } from './link-settings.ts';
import {
  type BookCoverOrigin,
  hasKind,
  mapEntry,
  parsePositiveId,
  queryInt,
  type ScreenPoint,
  type SharedImageOrigin,
  splitRevealOrigin,
  wholeNumber,
} from './route-arguments.ts';
import { REPORT_KINDS, TAB_ROOT_PATHS } from './route-paths.ts';

/** What a route's builder reads: the query keys, the path parameters and the in-memory argument. */
export interface RouteInput {
  readonly path: string;
  readonly query: URLSearchParams;
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly extra: unknown;
  readonly hasExtra: boolean;
}

export type PageTransition =
  | { readonly kind: 'reveal'; readonly origin: ScreenPoint }
  | { readonly kind: 'fade' }
  | { readonly kind: 'bookOpen'; readonly origin: BookCoverOrigin }
  | { readonly kind: 'sharedImage'; readonly origin: SharedImageOrigin };

export type RouteArgs = Readonly<Record<string, unknown>>;

export type RouteOutcome =
  | { readonly kind: 'page'; readonly args: RouteArgs; readonly transition?: PageTransition }
  | { readonly kind: 'redirect'; readonly to: string }
  /** A page whose argument travels in the encrypted payload "d"; the reader may throw. */
  | {
      readonly kind: 'payload';
      readonly payload: string | undefined;
      readonly read: (map: JsonMap) => RouteArgs;
    }
  | { readonly kind: 'shortLink'; readonly code: string };

export interface AppRouteSpec {
  readonly path: string;
  /** The page by role, as the plain page names it until its own page is registered. */
  readonly role: string;
  readonly build?: (input: RouteInput) => RouteOutcome;
}

const page = (args: RouteArgs = {}, transition?: PageTransition): RouteOutcome => ({
  kind: 'page',
  args,
  transition,
});
const payload = (input: RouteInput, read: (map: JsonMap) => RouteArgs): RouteOutcome => ({
  kind: 'payload',
  payload: input.query.get('d') ?? undefined,
  read,
});

/** A plain map argument (not one of the typed argument records). */
function plainMap(value: unknown): JsonMap | undefined {
  return isJsonMap(value) && typeof value.kind !== 'string' ? value : undefined;
}

const revealTransition = (origin: ScreenPoint | undefined): PageTransition | undefined =>
  origin ? { kind: 'reveal', origin } : undefined;

function revealPage(input: RouteInput): RouteOutcome {
  const { origin, data } = splitRevealOrigin(input.extra);
  return page({ data }, revealTransition(origin));
}

// ---- chart result routes

/** How a chart area tells its input and settings apart and reads them from a payload map. */
export interface ChartRouteTypes {
  readonly inputName: string;
  isInput(value: unknown): boolean;
  isSettings(value: unknown): boolean;
  readInput(map: JsonMap): unknown;
  /** The attached settings of a payload map, undefined when nothing usable is attached. */
  readSettings(map: JsonMap): unknown;
}

function attachedSettings(map: JsonMap): JsonMap | undefined {
  const setting = map.chart_setting;
  const early = map.use_zi_shi_early_late;
  if (!isJsonMap(setting) && typeof early !== 'boolean') return undefined;
  return {
    ...(isJsonMap(setting) ? { chart_setting: setting } : {}),
    ...(typeof early === 'boolean' ? { use_zi_shi_early_late: early } : {}),
  };
}

/**
 * The route types of a chart whose input is a record or a plain map, read from a payload map by
 * `readInput` (the map itself by default). A reader that throws makes the share link expired.
 */
export function plainChartTypes(
  inputName: string,
  readInput: (map: JsonMap) => unknown = (map) => map,
): ChartRouteTypes {
  return {
    inputName,
    isInput: (v) => plainMap(v) !== undefined,
    isSettings: (v) => v === undefined || isJsonMap(v),
    readInput,
    readSettings: attachedSettings,
  };
}

const chartTypes = new Map<string, ChartRouteTypes>([
  ['/chart/bz-result', plainChartTypes('ChartPerson')],
  ['/chart/zw-result', plainChartTypes('ChartPerson')],
  ['/chart/mh-result', plainChartTypes('MhRecord')],
  ['/chart/ly-result', plainChartTypes('LyRecord')],
  ['/chart/qm-result', plainChartTypes('QmRecord')],
]);

/** A chart area registers the types and readers of its result route. */
export function registerChartRouteTypes(path: string, types: ChartRouteTypes): void {
  if (!chartTypes.has(path)) throw new Error(`no chart result route ${path}`);
  chartTypes.set(path, types);
}

function describeExtra(extra: unknown): string {
  if (extra === undefined || extra === null) return 'null';
  if (typeof extra !== 'object') return String(extra);
  try {
    return JSON.stringify(extra);
  } catch {
    return Object.prototype.toString.call(extra);
  }
}

function chartResult(input: RouteInput): RouteOutcome {
  const types = chartTypes.get(input.path)!;
  const extra = input.extra;
  if (hasKind(extra, 'chartPair')) {
    const pair = extra as unknown as { input: unknown; settings: unknown };
    if (types.isInput(pair.input) && types.isSettings(pair.settings)) {
      return page({ input: pair.input, settings: pair.settings });
    }
  } else if (input.hasExtra && extra !== undefined && extra !== null && types.isInput(extra)) {
    return page({ input: extra, settings: undefined });
  } else if (!input.hasExtra || extra === undefined || extra === null) {
    return payload(input, (map) => ({ input: types.readInput(map), settings: types.readSettings(map) }));
  }
  throw new TypeError(`${input.path} requires ${types.inputName} extra, got ${describeExtra(extra)}`);
}

function formRoute(input: RouteInput): RouteOutcome {
  if (!hasKind(input.extra, 'formArgument')) {
    throw new TypeError(`${input.path} requires a form argument, got ${describeExtra(input.extra)}`);
  }
  const { record, onSaved, title, submitLabel } = input.extra as unknown as Record<string, unknown>;
  return page({ record, onSaved, title, submitLabel });
}

// ---- web pages of the app's web site

function webSiteAddress(path: string): string {
  return appWebPageAddress(path, import.meta.env.VITE_APP_WEB_BASE, import.meta.env.VITE_APP_WEB_DOMAINS);
}

/**
 * The address of one of the app's own web pages: under the configured base (a path on the app's
 * own origin, as the local server serves them, or an address), else on "www." of the first web
 * domain.
 */
export function appWebPageAddress(
  path: string,
  base: string | undefined,
  domains: string | undefined,
  origin: string | undefined = typeof window === 'undefined' ? undefined : window.location.origin,
): string {
  const trimmed = (base ?? '').trim().replace(/\/+$/, '');
  if (trimmed !== '') return new URL(`${trimmed}${path}`, origin ?? 'http://localhost').toString();
  const domain = (domains ?? '').split(',')[0]?.trim() || 'localhost';
  return `https://www.${domain}${path}`;
}

const webContent =
  (pageTag: string, url: string, loadFailureText: string, background: string | undefined, dark: boolean) =>
  (): RouteOutcome =>
    page({ pageTag, url, loadFailureText, background, dark });

// ---- the web view

function webViewArgs(extra: unknown): { url: string; title: string } {
  const url = mapEntry(extra, 'url');
  const title = mapEntry(extra, 'title');
  return { url: typeof url === 'string' ? url.trim() : '', title: typeof title === 'string' ? title : '' };
}

function webView(input: RouteInput): RouteOutcome {
  const d = input.query.get('d') ?? '';
  if (d === '') {
    const args = webViewArgs(input.extra);
    if (!isLoadableWebUrl(args.url)) return { kind: 'redirect', to: '/' };
    return page(args);
  }
  return payload(input, (map) => {
    const args = webViewArgs(map);
    if (!isLoadableWebUrl(args.url)) throw new Error('webview deep link: url not loadable');
    if (!isHttpsLink(args.url)) throw new Error('webview deep link: host not allowed');
    return args;
  });
}

// ---- calendar

/** A date text of the app ("2026-01-31", optionally " 08:30" or " 08:30:15") as wall-clock fields. */
export function parseDateText(
  text: string,
): { year: number; month: number; day: number; hour: number; minute: number; second: number } | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [
    m[1],
    m[2],
    m[3],
    m[4] ?? '0',
    m[5] ?? '0',
    m[6] ?? '0',
  ].map(Number);
  const daysInMonth = [
    31,
    year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28,
    31,
    30,
    31,
    30,
    31,
    31,
    30,
    31,
    30,
    31,
  ];
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth[month - 1] ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    return undefined;
  return { year, month, day, hour, minute, second };
}

function calendarRoute(input: RouteInput): RouteOutcome {
  const map = plainMap(input.extra);
  if (map) {
    const tab = map.tab;
    return page({ tab: typeof tab === 'number' && Number.isInteger(tab) ? tab : undefined, date: map.date });
  }
  const d = input.query.get('d') ?? '';
  if (d === '') return page({ tab: undefined, date: undefined });
  return payload(input, (m) => ({
    tab: typeof m.tab === 'number' && Number.isInteger(m.tab) ? m.tab : undefined,
    date: typeof m.date === 'string' ? parseDateText(m.date) : undefined,
  }));
}

const dayDetail =
  (detail: string) =>
  (input: RouteInput): RouteOutcome =>
    hasKind(input.extra, 'dayDetail') && (input.extra as unknown as { detail: string }).detail === detail
      ? page({ argument: input.extra })
      : { kind: 'redirect', to: '/calendar' };

// ---- the rest

function idFromMap(key: string) {
  return (input: RouteInput): RouteOutcome => {
    const map = plainMap(input.extra);
    if (map) return page({ [key]: wholeNumber(map[key]) ?? 0 });
    // a shared link names one real item: any other id ends as an expired link, asking nothing
    return payload(input, (m) => {
      const id = wholeNumber(m[key]);
      if (id === undefined || id < 1) throw new Error(`share payload: bad ${key}`);
      return { [key]: id };
    });
  };
}

function booksDetail(input: RouteInput): RouteOutcome {
  const origin = hasKind(input.extra, 'bookCoverOrigin')
    ? (input.extra as unknown as BookCoverOrigin)
    : undefined;
  const transition: PageTransition | undefined = origin ? { kind: 'bookOpen', origin } : undefined;
  if (input.query.get('d') === null)
    return page({ bookId: parsePositiveId(input.query.get('id')) }, transition);
  return payload(input, (m) => {
    const bookId = parsePositiveId(m.bookId);
    if (bookId === undefined) throw new Error('Invalid book ID');
    return { bookId };
  });
}

function invite(input: RouteInput): RouteOutcome {
  const map = plainMap(input.extra);
  if (map) {
    const code = map.code;
    if (code !== undefined && code !== null && typeof code !== 'string')
      throw new TypeError(`/invite requires a text code, got ${JSON.stringify(code)}`);
    return page({ code: code ?? undefined });
  }
  const d = input.query.get('d') ?? '';
  if (d === '') return page({ code: undefined });
  return payload(input, (m) => {
    if (typeof m.code !== 'string' || m.code === '') throw new Error('invite payload missing code');
    return { code: m.code };
  });
}

function imageGenerate(input: RouteInput): RouteOutcome {
  const { origin, data } = splitRevealOrigin(input.extra);
  const playId = wholeNumber(mapEntry(data, 'playId'));
  if (playId !== undefined) return page({ playId }, revealTransition(origin));
  return payload(input, (m) => {
    const id = wholeNumber(m.playId);
    if (id === undefined || id <= 0) throw new Error('image generate payload missing playId');
    return { playId: id };
  });
}

const STOREFRONT_SCENES = ['share', 'home', 'compass'];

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

const REPORT_NAMES: Record<(typeof REPORT_KINDS)[number], string> = {
  'bz-zp': '八字总评',
  'bz-mp': '八字命盘解读',
  'bz-persona': '性格画像',
  'bz-history-self': '历史上的我',
  'bz-past-life': '前世今生',
  'bz-belief-bond': '信念羁绊',
  'bz-weight': '称骨算命',
  'bz-wealth': '财运',
  'bz-career': '事业',
  'bz-soulmate': '正缘',
  'bz-pair-friend': '朋友合盘',
  'bz-pair-partner': '伴侣合盘',
  'bz-pair-bestie': '闺蜜合盘',
  'bz-pair-biz': '合作合盘',
};

/** The route groups inside the outer shell, in registration order. */
export const ROUTE_GROUPS: readonly (readonly AppRouteSpec[])[] = [
  [
    { path: '/chart/record-group', role: '档案分组编辑' },
    { path: '/chart/bz-result', role: '八字排盘结果', build: chartResult },
    { path: '/chart/zw-result', role: '紫微斗数排盘结果', build: chartResult },
    { path: '/chart/bz-compare', role: '多盘比对' },
    {
      path: '/chart/bz-fix',
      role: '定盘比对',
      build: (i) => page({ person: plainMap(i.extra) }),
    },
    { path: '/chart/bz-setting', role: '八字排盘设置' },
    { path: '/chart/zw-setting', role: '紫微斗数排盘设置' },
    { path: '/chart/mh-setting', role: '梅花易数起卦设置' },
    { path: '/chart/qm-setting', role: '奇门遁甲排盘设置' },
    { path: '/chart/ly-setting', role: '六爻起卦设置' },
    { path: '/chart/mh-result', role: '梅花易数结果', build: chartResult },
    { path: '/chart/ly-result', role: '六爻结果', build: chartResult },
    { path: '/chart/qm-result', role: '奇门遁甲结果', build: chartResult },
    { path: '/chart/select-bz-record', role: '选择八字档案' },
    { path: '/chart/select-zw-record', role: '选择紫微档案' },
    { path: '/chart/select-mh-record', role: '选择梅花档案' },
    { path: '/chart/select-ly-record', role: '选择六爻档案' },
    { path: '/chart/select-qm-record', role: '选择奇门档案' },
    {
      path: '/chart/select-multi-bz-record',
      role: '选择多个八字档案',
      // the slot labels, each element as a text; an argument that is no list gives none (one slot)
      build: (i) => {
        const list = Array.isArray(i.extra) ? (i.extra as unknown[]) : [];
        return page({ slotLabels: list.map((x) => (typeof x === 'string' ? x : String(x))) });
      },
    },
    { path: '/chart/bz-form', role: '八字信息录入', build: formRoute },
    { path: '/chart/mh-form', role: '梅花易数起卦', build: formRoute },
    { path: '/chart/ly-form', role: '六爻起卦', build: formRoute },
    { path: '/chart/qm-form', role: '奇门遁甲起局', build: formRoute },
  ],
  [
    { path: '/academy/home', role: '学堂首页' },
    { path: '/academy/article-detail', role: '学堂文章', build: idFromMap('articleId') },
    { path: '/academy/article-collection', role: '学堂合集', build: idFromMap('collectionId') },
  ],
  [
    {
      path: '/ai/chat',
      role: '命盘 AI 对话',
      build: (i) => page({ sessionId: wholeNumber(mapEntry(plainMap(i.extra), 'sessionId')) }),
    },
    { path: '/ai/amusement', role: 'AI 趣玩', build: () => page({}, { kind: 'fade' }) },
    {
      path: '/ai/guide',
      role: 'AI 使用指南',
      build: webContent('AiGuide', webSiteAddress('/ai-guide'), '页面加载失败，请稍后重试', '#0B0D1A', true),
    },
    { path: '/ai/resonance', role: 'AI 共鸣', build: revealPage },
    { path: '/ai/image-generate', role: 'AI 生图', build: imageGenerate },
  ],
  [
    {
      path: '/seed-campaign',
      role: '种子活动',
      build: webContent(
        'SeedCampaign',
        webSiteAddress('/seed-campaign'),
        '活动页加载失败，请稍后重试',
        undefined,
        true,
      ),
    },
    { path: '/login', role: '登录' },
    { path: '/invite', role: '邀请', build: invite },
    { path: '/user/storefront-setting', role: '个人品牌开关' },
    {
      path: '/user/storefront-guide',
      role: '个人品牌指南',
      build: webContent(
        'BrandGuide',
        webSiteAddress('/brand-guide'),
        '页面加载失败，请稍后重试',
        '#FAF9F6',
        false,
      ),
    },
    {
      path: '/user/storefront-canvas',
      role: '个人品牌画布编辑',
      build: (i) => {
        const scene = i.query.get('scene');
        return page({ scene: scene && STOREFRONT_SCENES.includes(scene) ? scene : 'share' });
      },
    },
    { path: '/user/settings', role: '账号设置' },
    { path: '/user/change-phone', role: '更换手机号' },
    { path: '/user/devices', role: '登录设备' },
    { path: '/scan', role: '扫一扫' },
    { path: '/qr-login', role: '扫码登录确认', build: (i) => page({ token: i.query.get('t') ?? '' }) },
  ],
  [
    { path: '/about', role: '关于' },
    { path: '/developer-setting', role: '开发者设置' },
  ],
  [
    { path: '/announcements', role: '公告列表' },
    {
      path: '/announcements/detail',
      role: '公告详情',
      build: (i) => page({ id: queryInt(i.query.get('id')) ?? 0 }),
    },
  ],
  [
    { path: '/calendar', role: '万年历', build: calendarRoute },
    { path: '/calendar/vernacular', role: '黄历白话', build: dayDetail('vernacular') },
    { path: '/calendar/lunar-hour', role: '时辰吉凶', build: dayDetail('lunarHour') },
    { path: '/calendar/hour-taboo', role: '时辰宜忌', build: dayDetail('lunarHour') },
    { path: '/calendar/nine-star', role: '九宫飞星', build: dayDetail('nineStar') },
  ],
  [{ path: '/compass', role: '罗盘' }],
  [
    {
      path: '/personal-calendar',
      role: '个人日历',
      // a shared reading travels in the payload "d"; the page reads and checks it
      build: (i) =>
        i.query.get('d')
          ? payload(i, (m) => {
              if (!isJsonMap(m.person) || typeof m.day !== 'string' || !isJsonMap(m.reading))
                throw new Error('personal calendar payload missing person, day or reading');
              return { shared: m };
            })
          : page({}),
    },
  ],
  [
    { path: '/dawn/wood-fish', role: '电子木鱼', build: revealPage },
    ...REPORT_KINDS.flatMap((kind): AppRouteSpec[] => [
      {
        path: `/dawn/${kind}`,
        role: `${REPORT_NAMES[kind]}介绍`,
        build: (i) =>
          page(
            {},
            hasKind(i.extra, 'sharedImageOrigin')
              ? { kind: 'sharedImage', origin: i.extra as unknown as SharedImageOrigin }
              : undefined,
          ),
      },
      {
        path: `/dawn/${kind}/result`,
        role: `${REPORT_NAMES[kind]}报告`,
        build: (i) => {
          const id = queryInt(i.query.get('id')) ?? 0;
          return id < 1 ? { kind: 'redirect', to: `/dawn/${kind}` } : page({ id });
        },
      },
    ]),
  ],
  [{ path: '/tarot', role: '塔罗牌', build: revealPage }],
  [
    { path: '/books', role: '古籍书架' },
    { path: '/books/detail', role: '古籍详情', build: booksDetail },
    {
      path: '/books/read',
      role: '古籍阅读',
      build: (i) =>
        page({
          bookId: parsePositiveId(i.query.get('id')),
          section: queryInt(i.query.get('section')),
          highlight: i.query.get('highlight') ?? undefined,
        }),
    },
  ],
  [
    { path: '/tools/kx-dict', role: '康熙字典' },
    { path: '/tools/zhuge', role: '诸葛神数' },
    { path: '/tools/qm-number', role: '奇门数字' },
  ],
  [{ path: '/webview', role: '网页', build: webView }],
  [
    {
      path: '/s/:code',
      role: '分享短链接',
      build: (i) => ({ kind: 'shortLink', code: i.params.code ?? '' }),
    },
  ],
];

/** Development builds only: a page behind the resource gate for the assets in "assets" (comma-separated). */
export const DEV_RESOURCE_GATE_PATH = '/dev/resource-gate';

/** Pages that development builds add for the browser tests; other builds have none. */
function developmentRoutes(): AppRouteSpec[] {
  if (appEnvironment() !== 'development') return [];
  return [
    {
      path: DEV_RESOURCE_GATE_PATH,
      role: '资源门测试页（开发用）',
      build: (i) => page({ assets: (i.query.get('assets') ?? '').split(',').filter((a) => a !== '') }),
    },
  ];
}

export const APP_ROUTES: readonly AppRouteSpec[] = [...ROUTE_GROUPS.flat(), ...developmentRoutes()];

export function buildRouteOutcome(spec: AppRouteSpec, input: RouteInput): RouteOutcome {
  return spec.build ? spec.build(input) : page();
}
