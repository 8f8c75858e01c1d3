// first, so that the main box's database opens while the rest of the entry evaluates
import './app/startup/early-box-open.ts';
// then the renderer's set-up, which runs in the script of the renderer's chunk (see vite.config.ts)
import './app/startup/renderer-setup.ts';
import { registerBootstrap } from './app/bootstrap/register-bootstrap.ts';
import { registerAppRouting } from './app/router/register-app-router.tsx';
import { installDevelopmentHooks } from './app/startup/development-hooks.ts';
import { installGlobalErrorListeners, zoneErrorHandler } from './app/startup/error-hooks.ts';
import { runStartup } from './app/startup/startup.tsx';
import {
  firstScreenShowsHome,
  preloadChartHome,
  registerChartHome,
} from './charts/home/register-chart-home.ts';
import { loadInTurns } from './core/startup/load-retry.ts';
import { runStartupStep } from './core/startup/startup-steps.ts';
import { registerHttpClientStartup } from './net/http-client-startup.ts';
import { registerScreenAdaptation } from './ui/adapt/register-screen-adaptation.tsx';
import { registerUiHosts } from './ui/register-ui-hosts.tsx';
import './app.css';

// The guarded zone: every error nothing else catches reaches the zone handler.
installGlobalErrorListeners();
registerHttpClientStartup();

registerScreenAdaptation();
registerUiHosts();
registerAppRouting();
registerChartHome();
registerBootstrap();
installDevelopmentHooks();

// Areas that register their clear operations, start-up steps, routes and plug-ins as they load. What
// the first screen needs (the tab shell's plug-ins, the home page, the record database's step) is
// fetched after the first frame of the splash or the consent dialog, and the splash waits for it and
// its steps; the rest after the first screen's first frame.
// Each import is started in a turn of its own: starting one (its preloads, then its evaluation) is
// short, but all of them in one task would be a long one on a phone. One whose fetch fails (a phone's
// network dropping a request) is tried again after a short wait.
// A start on another tab's root (a link to the AI tab) shows that tab alone: the home page is fetched
// with the rest of the areas, once that tab is on screen.
const homeFirst = firstScreenShowsHome(window.location.pathname);
const loadFirstScreenAreas = () =>
  loadInTurns([
    // the first screen's page and birth form, shown when the splash goes
    ...(homeFirst ? [() => preloadChartHome()] : []),
    // the HTTP client (the HTTP library and the interceptors): the requests made so far wait for it
    () => runStartupStep('httpClient'),
    // the login page, the gate and the session's user actions; the announcement feed in the tab shell
    () => import('./account/register-account-session.ts').then((m) => m.registerAccountSession()),
    () => import('./account/register-account-shell.ts').then((m) => m.registerAccountShell()),
    () => import('./charts/bazi/register-bz-startup.ts'),
    // the record, AI and 转机 tabs' pages and the academy's home, so that a link to any of them opens
    // it as the first screen
    () => import('./records/pages/register-record-tab.ts'),
    () => import('./books/academy/pages/register-academy-tab.ts'),
    () => import('./ai/register-ai-tab.ts'),
    () => import('./ai/reports/pages/register-dawn-tab.ts'),
    // the record database's start-up step, which runs while the splash shows
    () => import('./records/records-startup.ts'),
    // the upgrade prompt around the tab shell
    () => import('./ui/upgrade/register-upgrade.ts'),
    // the spotlight guide behind the pages' one-time guides
    () => import('./ui/guide/register-guide.ts'),
    () => import('./app/developer/register-developer.ts'),
    // the resource gate of the pages that read asset packs
    () => import('./app/gates/register-page-asset-gate.ts'),
    // the orientation policy, applied at its start-up step and on every size change
    () => import('./core/device/register-display-observer.ts'),
    // the doodle board's launcher, its try-out pad and the wide window's rail with the pen
    () => import('./fun/doodle/register-doodle.ts'),
  ]);

const loadAreas = () =>
  loadInTurns([
    ...(homeFirst ? [] : [() => preloadChartHome()]),
    () => import('./records/groups/pages/register-record-group-pages.ts'),
    () => import('./records/pages/register-record-pages.ts'),
    // the BaZi archives' row in the record lists (a plain row stands in until then)
    () => import('./charts/bazi/components/register-bz-record-row.ts'),
    () => import('./books/register-books-startup.ts'),
    () => import('./charts/qimen/pages/register-qm-pages.ts'),
    () => import('./almanac/pages/register-almanac-pages.ts'),
    () => import('./compass/pages/register-compass-pages.ts'),
    // the Liu Yao result page and its share-link reader
    () => import('./charts/liuyao/pages/register-ly-pages.ts'),
    () => import('./charts/meihua/pages/register-mh-pages.ts'),
    // the chart chats' and the pictures' pages, and the deep chat's sign-out reset
    () => import('./ai/register-ai-pages.ts'),
    // the Zi Wei digest of BaZi archives and its meta settings
    () => import('./charts/ziwei/state/zw-chart-setting-store.ts'),
    // the share page's brand source (stock until a brand is configured)
    () => import('./share/register-share-startup.ts'),
    () => import('./brand/register-brand-startup.ts'),
    () => import('./brand/pages/register-brand-pages.ts'),
    () => import('./charts/ziwei/pages/register-zw-pages.ts'),
    () => import('./tarot/pages/register-tarot-pages.ts'),
    () => import('./fun/wood-fish/pages/register-wood-fish-pages.ts'),
    () => import('./account/invite/pages/register-invite-pages.ts'),
    () => import('./charts/tools/pages/register-tool-pages.ts'),
    // the report kinds' intro pages, their generation and result pages
    () => import('./ai/reports/pages/register-dawn-pages.ts'),
    // the in-app web view, its full-screen pages and the bridge's services
    () => import('./app/web-view/register-web-view.tsx'),
  ]);

const container = document.getElementById('root');
if (container) {
  runStartup(container, loadFirstScreenAreas, loadAreas).catch((error) => zoneErrorHandler(error));
} else {
  Promise.all([loadFirstScreenAreas(), loadAreas()]).catch((error) => zoneErrorHandler(error));
}

// development pages: components that no route hosts yet, the BaZi form on its own and the theme preview
// for browser tests
if (import.meta.env.MODE === 'development') {
  import('./app/dev/dev-harnesses.ts')
    .then((m) => m.installDevelopmentPages(new URLSearchParams(window.location.search).get('devHarness')))
    .catch((error) => zoneErrorHandler(error));
}
