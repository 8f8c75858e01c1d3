// What a route of the app is (its path, its page's role and the builder that reads its input into
// the page's arguments, a redirect or a payload to decode) and the builders the areas' routes share:
// a plain page, a reveal page, a chart result, a form, one of the app's own web pages. Each area
// writes its routes beside its pages; the app's route table puts them in order.
import { isJsonMap, type JsonMap } from '../../models/json-read.ts';
import {
  type BookCoverOrigin,
  hasKind,
  type ScreenPoint,
  type SharedImageOrigin,
  splitRevealOrigin,
} from './route-arguments.ts';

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

/** The page outcome: its arguments and the transition it opens with. */
export const routePage = (args: RouteArgs = {}, transition?: PageTransition): RouteOutcome => ({
  kind: 'page',
  args,
  transition,
});

/** The query parameter a share link carries its sealed payload in. */
export const SHARE_PAYLOAD_PARAM = 'd';

/** The payload outcome: the query's payload, decoded and read by `read` before the page opens. */
export const routePayload = (input: RouteInput, read: (map: JsonMap) => RouteArgs): RouteOutcome => ({
  kind: 'payload',
  payload: input.query.get(SHARE_PAYLOAD_PARAM) ?? undefined,
  read,
});

/** A plain map argument (not one of the typed argument records). */
export function plainMap(value: unknown): JsonMap | undefined {
  return isJsonMap(value) && typeof value.kind !== 'string' ? value : undefined;
}

export const revealTransition = (origin: ScreenPoint | undefined): PageTransition | undefined =>
  origin ? { kind: 'reveal', origin } : undefined;

/** A page opened with the reveal from a tapped point, its argument as "data". */
export function revealPage(input: RouteInput): RouteOutcome {
  const { origin, data } = splitRevealOrigin(input.extra);
  return routePage({ data }, revealTransition(origin));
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

// ---- chart result routes

/** How a chart area tells its input and settings apart and reads them from a payload map. */
interface ChartRouteTypes {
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

// the readers of a chart kind's shared links hold its engine, so they come with the chart area when
// it loads, not with the route table in the first chunk; until then a result route reads plainly
const chartTypes = new Map<string, ChartRouteTypes>();

/** A chart area registers the types and readers of its result route. */
export function registerChartRouteTypes(path: string, types: ChartRouteTypes): void {
  chartTypes.set(path, types);
}

/**
 * The builder of a chart result route: a pair of input and settings, the input alone, or the
 * payload; the types its area registered (plain ones for an input named `inputName` until then).
 */
export function chartResultRoute(inputName: string): (input: RouteInput) => RouteOutcome {
  const plain = plainChartTypes(inputName);
  return (input) => {
    const types = chartTypes.get(input.path) ?? plain;
    const extra = input.extra;
    if (hasKind(extra, 'chartPair')) {
      const pair = extra as unknown as { input: unknown; settings: unknown };
      if (types.isInput(pair.input) && types.isSettings(pair.settings)) {
        return routePage({ input: pair.input, settings: pair.settings });
      }
    } else if (input.hasExtra && extra !== undefined && extra !== null && types.isInput(extra)) {
      return routePage({ input: extra, settings: undefined });
    } else if (!input.hasExtra || extra === undefined || extra === null) {
      return routePayload(input, (map) => ({
        input: types.readInput(map),
        settings: types.readSettings(map),
      }));
    }
    throw new TypeError(`${input.path} requires ${types.inputName} extra, got ${describeExtra(extra)}`);
  };
}

/** The builder of a casting form's route: the form argument's record, save handler and texts. */
export function formRoute(input: RouteInput): RouteOutcome {
  if (!hasKind(input.extra, 'formArgument')) {
    throw new TypeError(`${input.path} requires a form argument, got ${describeExtra(input.extra)}`);
  }
  const { record, onSaved, title, submitLabel } = input.extra as unknown as Record<string, unknown>;
  return routePage({ record, onSaved, title, submitLabel });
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

/** The builder of a page that shows one of the app's web pages (at `sitePath` of the web site). */
export function webContentRoute(
  pageTag: string,
  sitePath: string,
  loadFailureText: string,
  background: string | undefined,
  dark: boolean,
): () => RouteOutcome {
  const url = webSiteAddress(sitePath);
  return () => routePage({ pageTag, url, loadFailureText, background, dark });
}

// ---- the table

let appRoutePaths: readonly string[] = [];

/** The app's route table hands its page paths down here, for what reads them below it. */
export function registerAppRoutePaths(paths: readonly string[]): void {
  appRoutePaths = paths;
}

/** The paths of the app's pages outside the tabs, as its route table lists them. */
export function registeredAppRoutePaths(): readonly string[] {
  return appRoutePaths;
}

export function buildRouteOutcome(spec: AppRouteSpec, input: RouteInput): RouteOutcome {
  return spec.build ? spec.build(input) : routePage();
}
