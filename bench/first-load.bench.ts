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

// The first load of the app as `npm start` serves it, in a fresh browser profile at phone size: the time
// from navigation to a usable BaZi form (its submit button on screen, the splash gone), and for a first
// start to a usable consent dialog, against a bare Vite + React page with a form, built here with the
// same Vite and React and served by the same server. The form can't come before the splash's designed
// entrance has played, so its goal is on the app's own work: the time less the entrance.
const root = resolve(import.meta.dirname, '..');
const ROUNDS = 7;
const TARGET_RATIO = 3;
const TARGET_ENTRY_GZIP_KB = 170;
/** The first route's scripts named one by one, largest first; the rest are summed. */
const LISTED_SCRIPTS = 20;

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

function buildApp(outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, APP_ENV: 'development' },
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

/**
 * Milliseconds from navigation start until the selector's element is on screen and enabled, and, for
 * the form, the splash is gone, with the scripts fetched by then. The consent dialog of a first start
 * comes up over the splash.
 */
async function timeToUsable(
  browser: Browser,
  url: string,
  selector: string,
  firstStart = false,
): Promise<{ ms: number; scripts: string[] }> {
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
      {
        timeout: 30_000,
        polling: 50,
      },
    );
    return await page.evaluate(() => {
      const w = window as unknown as { __usableAt: number; __scriptsAt: string[] };
      return { ms: w.__usableAt, scripts: w.__scriptsAt };
    });
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchResult[]> {
  const work = mkdtempSync(join(tmpdir(), 'first-load-bench-'));
  const appDir = join(work, 'app');
  const bareDir = join(work, 'bare');
  buildApp(appDir);
  await buildBarePage(bareDir);
  const appServer = await startServer(
    { port: 0, dataDir: join(work, 'data'), staticDir: appDir, log: () => {} },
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
      consent.push((await timeToUsable(browser, `${appServer.url}/`, CONSENT_READY, true)).ms);
      bare.push((await timeToUsable(browser, `${bareServer.url}/`, BARE_READY)).ms);
    }
    const appEntry = entryGzipKb(appDir);
    const bareEntry = entryGzipKb(bareDir);
    process.stdout.write(
      `entry (${appEntry.files}): ${appEntry.kb.toFixed(1)} kB gzip (target ≤ ${TARGET_ENTRY_GZIP_KB}: ${
        appEntry.kb <= TARGET_ENTRY_GZIP_KB ? 'ok' : 'MISSED'
      }); the bare page's: ${bareEntry.kb.toFixed(1)} kB gzip\n`,
    );
    const routeScripts = scriptsGzipKb(appDir, firstRoute);
    const listed = routeScripts.slice(0, LISTED_SCRIPTS);
    process.stdout.write(
      `the first route loads ${routeScripts.length} scripts, ${routeScripts
        .reduce((sum, s) => sum + s.kb, 0)
        .toFixed(
          1,
        )} kB gzip in all (kB gzip): ${listed.map((s) => `${s.file} ${s.kb.toFixed(1)}`).join(', ')}${
        routeScripts.length > listed.length
          ? `, and ${routeScripts.length - listed.length} smaller ones, ${routeScripts
              .slice(listed.length)
              .reduce((sum, s) => sum + s.kb, 0)
              .toFixed(1)} kB gzip together`
          : ''
      }\n`,
    );
    process.stdout.write(
      `first loads (ms): app ${app.map((t) => t.toFixed(0)).join(' ')}; consent ${consent.map((t) => t.toFixed(0)).join(' ')}; bare ${bare.map((t) => t.toFixed(0)).join(' ')}\n`,
    );
    const entranceMs = splashEntranceMs();
    process.stdout.write(
      `the form waits for the splash entrance (${entranceMs} ms from its first frame) by design; its goal is on the time less the entrance\n`,
    );
    const appMs = median(app) - entranceMs;
    const bareMs = median(bare);
    const ratio = appMs / bareMs;
    const consentMs = median(consent);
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
    ];
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
    rmSync(work, { recursive: true, force: true });
  }
}
