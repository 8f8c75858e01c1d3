import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium, machineProbes } from '../scripts/ensure-chromium.ts';
import { startServer } from '../server/app.ts';
import { serverModules } from '../server/modules.ts';
import { type BenchResult, median } from './harness.ts';
import { emulatePhone, PHONE, recordLongTasks } from './phone-emulation.ts';

// The first load of the app as `npm start` serves it, in a fresh browser profile at phone size: the time
// from navigation to a usable BaZi form (its submit button on screen, the splash gone), and for a first
// start to a usable consent dialog, against a bare Vite + React page with a form, built here with the
// same Vite and React and served by the same server. The form can't come before the splash's designed
// entrance has played, so its goal is on the app's own work: the time less the entrance. Then the
// production build and the bare page load again under a mid-range phone's emulated CPU and network,
// where the goals are on the time to the form, the longest main-thread task and the first route's scripts.
const root = resolve(import.meta.dirname, '..');
const ROUNDS = 7;
const TARGET_RATIO = 3;
const TARGET_ENTRY_GZIP_KB = 170;
/** The first route's scripts named one by one, largest first; the rest are summed. */
const LISTED_SCRIPTS = 20;
/**
 * Under the phone's emulation: rounds, the ratio's goal, the first route's budget, and the longest
 * task's goal against the bare page's own longest in the same run. The route's budget is where the
 * decided stack stands: React, the router, the HTTP client and the calendar library alone come to
 * about 266 kB gzip of the first screen.
 */
const PHONE_ROUNDS = 5;
const TARGET_PHONE_RATIO = 2;
const TARGET_ROUTE_GZIP_KB = 380;
const TARGET_ROUTE_SCRIPTS = 30;
const TARGET_LONGEST_TASK_RATIO = 1.5;
/** The browser's long-task timing reports tasks over this long only: a page with none counts as this. */
const LONG_TASK_MS = 50;

/** The splash's designed entrance, read from the splash itself so that the two never disagree. */
function splashEntranceMs(): number {
  const source = readFileSync(join(root, 'src/app/shell/splash-view.tsx'), 'utf8');
  const ms = /export const SPLASH_ENTRANCE_MS = (\d+);/.exec(source)?.[1];
  if (!ms) throw new Error('the splash names no entrance time');
  return Number(ms);
}

const APP_READY = '[data-testid="chart-home-page"] [data-testid="bzFormSubmit"]';
const CONSENT_READY = '[data-testid="consent-dialog"] button';
const BARE_READY = '#bare-form button';

/** The app as `npm start` builds it (development), or as it ships (production). */
function buildApp(outDir: string, mode: 'development' | 'production'): void {
  execFileSync('npx', ['vite', 'build', '--mode', mode, '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, APP_ENV: mode },
  });
}

async function buildBarePage(outDir: string): Promise<void> {
  // inside the project, so that react and react-dom resolve from its node_modules
  const src = join(root, 'node_modules', '.cache', 'first-load-bench', 'bare');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title></head><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.jsx'),
    `import { useState } from 'react';
import { createRoot } from 'react-dom/client';
function Form() {
  const [name, setName] = useState('');
  return (
    <form id="bare-form" onSubmit={(e) => e.preventDefault()}>
      <input value={name} onChange={(e) => setName(e.target.value)} placeholder="姓名" />
      <button type="submit">排盘</button>
    </form>
  );
}
createRoot(document.getElementById('root')).render(<Form />);
`,
  );
  await build({
    root: src,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

const gzipKb = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length / 1024;

/**
 * The entry: the module scripts index.html names (the app's entry chunk and the small early script
 * run ahead of it), with their gzip sizes and their total.
 */
function entryGzipKb(distDir: string): { files: string; kb: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script type="module"[^>]*src="\/?([^"]+)"/g)].map((m) => m[1]);
  if (srcs.length === 0) throw new Error('index.html names no entry chunk');
  const sized = srcs.map((file) => ({ file, kb: gzipKb(join(distDir, file)) }));
  return {
    files: sized.map((s) => `${s.file} ${s.kb.toFixed(1)}`).join(' + '),
    kb: sized.reduce((sum, s) => sum + s.kb, 0),
  };
}

/** The scripts a load fetched, as paths of the build, largest first, with their gzip sizes. */
function scriptsGzipKb(distDir: string, paths: readonly string[]): { file: string; kb: number }[] {
  return [...new Set(paths)]
    .map((p) => p.replace(/^\//, ''))
    .map((file) => ({ file, kb: gzipKb(join(distDir, file)) }))
    .sort((a, b) => b.kb - a.kb);
}

interface LoadOptions {
  /** A first start: no consent given before; the consent dialog comes up over the splash. */
  firstStart?: boolean;
  /** Under the phone's emulated CPU and network (`PHONE`). */
  phone?: boolean;
}

interface Load {
  ms: number;
  scripts: string[];
  /** The longest main-thread task from navigation until the page has settled after it was usable (0: none over 50 ms). */
  longestTaskMs: number;
}

/** After the form is usable, the tasks of this long are still counted (the areas that load behind the first screen). */
const SETTLE_MS = 3000;

/**
 * Milliseconds from navigation start until the selector's element is on screen and enabled, and, for
 * the form, the splash is gone, with the scripts fetched by then and the longest main-thread task.
 */
async function timeToUsable(
  browser: Browser,
  url: string,
  selector: string,
  { firstStart = false, phone = false }: LoadOptions = {},
): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    if (phone) await emulatePhone(context, page);
    await page.addInitScript(recordLongTasks);
    // a fresh cache and storage; unless it is the first start, the user has given consent before
    await page.addInitScript(
      ([sel, first]) => {
        if (!first) localStorage.setItem('privacyConsentAccepted', 'true');
        const w = window as unknown as { __usableAt?: number; __scriptsAt?: string[] };
        // every change of the document is looked at, so the moment is the change that made the form usable
        const observer = new MutationObserver(() => {
          const el = document.querySelector(sel) as HTMLButtonElement | null;
          const usable =
            el !== null &&
            !el.disabled &&
            el.getClientRects().length > 0 &&
            (first || document.querySelector('[data-testid="splash"]') === null);
          if (usable) {
            w.__usableAt = performance.now();
            w.__scriptsAt = performance
              .getEntriesByType('resource')
              .map((e) => new URL(e.name).pathname)
              .filter((path) => path.endsWith('.js'));
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      },
      [selector, firstStart] as const,
    );
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __usableAt?: number }).__usableAt !== undefined,
      undefined,
      { timeout: phone ? 90_000 : 30_000, polling: 50 },
    );
    if (phone) await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate(() => {
      const w = window as unknown as {
        __usableAt: number;
        __scriptsAt: string[];
        __longTasks?: [number, number][];
      };
      const longest = Math.max(0, ...(w.__longTasks ?? []).map(([, duration]) => duration));
      return { ms: w.__usableAt, scripts: w.__scriptsAt, longestTaskMs: longest };
    });
  } finally {
    await context.close();
  }
}

/** One line: the scripts, their total and the largest of them one by one. */
function describeScripts(scripts: readonly { file: string; kb: number }[]): string {
  const listed = scripts.slice(0, LISTED_SCRIPTS);
  const rest = scripts.slice(LISTED_SCRIPTS);
  const sum = (list: readonly { kb: number }[]) => list.reduce((total, s) => total + s.kb, 0).toFixed(1);
  return `${scripts.length} scripts, ${sum(scripts)} kB gzip in all (kB gzip): ${listed
    .map((s) => `${s.file} ${s.kb.toFixed(1)}`)
    .join(', ')}${rest.length ? `, and ${rest.length} smaller ones, ${sum(rest)} kB gzip together` : ''}`;
}

const listMs = (values: readonly number[]) => values.map((t) => t.toFixed(0)).join(' ');

/**
 * The production build under the phone's emulation, alternating with the bare page: the time to a
 * usable form, the longest main-thread task, and the first route's scripts.
 */
async function phoneLoads(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  distDir: string,
  entranceMs: number,
): Promise<BenchResult[]> {
  const app: Load[] = [];
  const bare: Load[] = [];
  for (let i = 0; i < PHONE_ROUNDS; i++) {
    app.push(await timeToUsable(browser, appUrl, APP_READY, { phone: true }));
    bare.push(await timeToUsable(browser, bareUrl, BARE_READY, { phone: true }));
  }
  const routeScripts = scriptsGzipKb(distDir, app[app.length - 1].scripts);
  const routeKb = routeScripts.reduce((total, s) => total + s.kb, 0);
  const longest = Math.max(...app.map((l) => l.longestTaskMs));
  const bareLongest = Math.max(LONG_TASK_MS, ...bare.map((l) => l.longestTaskMs));
  process.stdout.write(
    `phone (CPU ${PHONE.cpuSlowdown}× slower, ${PHONE.rttMs} ms RTT, 1.6 Mbps down), production build: the first route loads ${describeScripts(routeScripts)}\n`,
  );
  process.stdout.write(
    `phone first loads (ms): app ${listMs(app.map((l) => l.ms))}; bare ${listMs(bare.map((l) => l.ms))}; longest main-thread task (ms, 0 = none over 50): app ${listMs(app.map((l) => l.longestTaskMs))}; bare ${listMs(bare.map((l) => l.longestTaskMs))}\n`,
  );
  const appMs = median(app.map((l) => l.ms)) - entranceMs;
  const bareMs = median(bare.map((l) => l.ms));
  return [
    {
      name: `phone: first load to a usable BaZi form, less the splash's ${entranceMs} ms entrance, vs a bare Vite + React page`,
      baselineMs: bareMs,
      candidateMs: appMs,
      ratio: appMs / bareMs,
      target: TARGET_PHONE_RATIO,
      withinTarget: appMs / bareMs <= TARGET_PHONE_RATIO,
    },
    {
      name: `phone: the longest main-thread task of ${PHONE_ROUNDS} first loads vs the bare page's longest (${LONG_TASK_MS} ms when it has none over that)`,
      baselineMs: bareLongest,
      candidateMs: longest,
      ratio: longest / bareLongest,
      target: TARGET_LONGEST_TASK_RATIO,
      withinTarget: longest <= bareLongest * TARGET_LONGEST_TASK_RATIO,
    },
    {
      name: `phone: the first route's ${routeScripts.length} scripts (goal ≤ ${TARGET_ROUTE_SCRIPTS}) and their kB gzip vs ${TARGET_ROUTE_GZIP_KB} kB`,
      unit: 'kB',
      baselineMs: TARGET_ROUTE_GZIP_KB,
      candidateMs: routeKb,
      ratio: routeKb / TARGET_ROUTE_GZIP_KB,
      target: 1,
      withinTarget: routeKb <= TARGET_ROUTE_GZIP_KB && routeScripts.length <= TARGET_ROUTE_SCRIPTS,
    },
  ];
}

export async function run(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'first-load-bench-'));
  const appDir = join(work, 'app');
  const shipDir = join(work, 'ship');
  const bareDir = join(work, 'bare');
  buildApp(appDir, 'development');
  buildApp(shipDir, 'production');
  await buildBarePage(bareDir);
  const appServer = await startServer(
    { port: 0, dataDir: join(work, 'data'), staticDir: appDir, log: () => {} },
    serverModules,
  );
  const shipServer = await startServer(
    { port: 0, dataDir: join(work, 'ship-data'), staticDir: shipDir, log: () => {} },
    serverModules,
  );
  const bareServer = await startServer(
    { port: 0, dataDir: join(work, 'bare-data'), staticDir: bareDir, log: () => {} },
    [],
  );
  const browser = await chromium.launch({
    executablePath: findChromium(machineProbes),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    // one warm-up of each, then alternating rounds
    await timeToUsable(browser, `${appServer.url}/`, APP_READY);
    await timeToUsable(browser, `${bareServer.url}/`, BARE_READY);
    const app: number[] = [];
    const consent: number[] = [];
    const bare: number[] = [];
    let firstRoute: string[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const load = await timeToUsable(browser, `${appServer.url}/`, APP_READY);
      app.push(load.ms);
      firstRoute = load.scripts;
      consent.push(
        (await timeToUsable(browser, `${appServer.url}/`, CONSENT_READY, { firstStart: true })).ms,
      );
      bare.push((await timeToUsable(browser, `${bareServer.url}/`, BARE_READY)).ms);
    }
    const appEntry = entryGzipKb(appDir);
    const bareEntry = entryGzipKb(bareDir);
    process.stdout.write(
      `entry (${appEntry.files}): ${appEntry.kb.toFixed(1)} kB gzip (target ≤ ${TARGET_ENTRY_GZIP_KB}: ${
        appEntry.kb <= TARGET_ENTRY_GZIP_KB ? 'ok' : 'MISSED'
      }); the bare page's: ${bareEntry.kb.toFixed(1)} kB gzip\n`,
    );
    process.stdout.write(`the first route loads ${describeScripts(scriptsGzipKb(appDir, firstRoute))}\n`);
    process.stdout.write(
      `first loads (ms): app ${listMs(app)}; consent ${listMs(consent)}; bare ${listMs(bare)}\n`,
    );
    const entranceMs = splashEntranceMs();
    process.stdout.write(
      `the form waits for the splash entrance (${entranceMs} ms from its first frame) by design; its goal is on the time less the entrance\n`,
    );
    const appMs = median(app) - entranceMs;
    const bareMs = median(bare);
    const ratio = appMs / bareMs;
    const consentMs = median(consent);
    const phone = await phoneLoads(browser, `${shipServer.url}/`, `${bareServer.url}/`, shipDir, entranceMs);
    return [
      {
        name: 'first start to a usable consent dialog vs a bare Vite + React page',
        baselineMs: bareMs,
        candidateMs: consentMs,
        ratio: consentMs / bareMs,
        target: TARGET_RATIO,
        withinTarget: consentMs / bareMs <= TARGET_RATIO,
      },
      {
        name: `first load to a usable BaZi form, less the splash's ${entranceMs} ms entrance, vs a bare Vite + React page`,
        baselineMs: bareMs,
        candidateMs: appMs,
        ratio,
        target: TARGET_RATIO,
        withinTarget: ratio <= TARGET_RATIO,
      },
      ...phone,
    ];
  } finally {
    await browser.close();
    await appServer.close();
    await shipServer.close();
    await bareServer.close();
    rmSync(work, { recursive: true, force: true });
  }
}
