// `npm run audit`: Lighthouse's mobile audit (its simulated slow 4G and 4× slower CPU) of the
// production build as the local server serves it, for the home page, a BaZi result page and the AI
// tab. Each page is audited in a browser of its own, with a cold cache and the privacy consent given
// before (a returning user's first load of this build). Prints the four category scores, the metrics
// and what the accessibility audit flags. Not part of `npm test`.
// The pages come over HTTPS through a TLS front before the server, as a phone meets a deployment (the
// app's storage and crypto need a secure context): HTTP/2, one connection for every request. The
// server's own plain port speaks HTTP/1.1, where the simulation charges each of a page's some fifty
// requests a turn on one of six connections; `AUDIT_PLAIN=1` audits that port instead.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startServer } from '../server/app.ts';
import { serverModules } from '../server/modules.ts';
import { encodeSharePayload } from '../src/core/router/share-payload.ts';
import { findChromium, machineProbes } from './ensure-chromium.ts';
import { startTlsFront } from './tls-front.ts';

const root = resolve(import.meta.dirname, '..');
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
  ['interactive', 'TTI'],
  ['bootup-time', 'JS boot-up'],
  ['mainthread-work-breakdown', 'main-thread work'],
] as const;

/** A person's chart as a share link carries it: the BaZi result page opens on it. */
const SHARED_PERSON = { name: '测试', sex: 1, solar_birth_date: '1990-05-17 08:30:00', true_sun_date: '' };

interface Page {
  label: string;
  path: string;
}

function buildProduction(outDir: string, shareKey: string): void {
  execFileSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, APP_ENV: 'production', VITE_SHARE_PAYLOAD_KEY: shareKey },
  });
}

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

/** One page's audit in a fresh browser; the consent is stored first on a page of the origin that loads no script. */
async function audit(chromePath: string, origin: string, page: Page, spki?: string): Promise<Lhr> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      // the front's certificate of this run, and no other, is trusted
      ...(spki ? [`--ignore-certificate-errors-spki-list=${spki}`] : []),
    ],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const tab = await browser.newPage();
    await tab.goto(`${origin}/favicon.svg`);
    await tab.evaluate(() => localStorage.setItem('privacyConsentAccepted', 'true'));
    await tab.close();
    await browser.disconnect();
    const result = await lighthouse(`${origin}${page.path}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      // the stored consent stays; the cache is cold in a browser of its own
      disableStorageReset: true,
    });
    if (!result) throw new Error(`no Lighthouse result for ${page.label}`);
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

function report(page: Page, lhr: Lhr): void {
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  process.stdout.write(`\n${page.label} (${page.path.split('?')[0]})\n`);
  process.stdout.write(`  scores: ${CATEGORIES.map((c) => `${c} ${score(c)}`).join(', ')}\n`);
  process.stdout.write(
    `  metrics: ${METRICS.map(([id, name]) => `${name} ${lhr.audits[id]?.displayValue ?? '–'}`).join(', ')}\n`,
  );
  const flagged = (lhr.categories.accessibility?.auditRefs ?? [])
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'notApplicable');
  for (const a of flagged) {
    const items = (
      (a.details as { items?: { node?: { snippet?: string; explanation?: string } }[] })?.items ?? []
    )
      .slice(0, 8)
      .map(
        (i) =>
          `      ${i.node?.snippet ?? ''}${i.node?.explanation ? ` — ${i.node.explanation.split('\n').slice(1).join(' ').trim()}` : ''}`,
      );
    process.stdout.write(`  accessibility: ${a.title}\n${items.join('\n')}${items.length ? '\n' : ''}`);
  }
  const longTasks = (lhr.audits['long-tasks']?.details as { items?: { url?: string; duration?: number }[] })
    ?.items;
  if (longTasks?.length)
    process.stdout.write(
      `  long tasks (simulated): ${longTasks
        .slice(0, 6)
        .map(
          (t) =>
            `${Math.round(t.duration ?? 0)} ms ${String(t.url ?? '')
              .split('/')
              .pop()}`,
        )
        .join(', ')}\n`,
    );
}

async function main(): Promise<void> {
  const chromePath = process.env.CHROME_PATH ?? findChromium(machineProbes);
  if (!chromePath) throw new Error('no chromium found: set CHROME_PATH');
  const work = mkdtempSync(join(tmpdir(), 'qelo-audit-'));
  // a key of this run only, so that the result page can be opened by a share link
  const shareKey = randomBytes(24).toString('base64url').slice(0, 32);
  const dist = join(work, 'dist');
  buildProduction(dist, shareKey);
  const server = await startServer(
    { port: 0, dataDir: join(work, 'data'), staticDir: dist, log: () => undefined },
    serverModules,
  );
  const front = process.env.AUDIT_PLAIN ? undefined : await startTlsFront(server.url);
  const origin = front?.url ?? server.url;
  try {
    const payload = encodeSharePayload(SHARED_PERSON, randomBytes(12), new TextEncoder().encode(shareKey));
    const pages: Page[] = [
      { label: 'home page', path: '/' },
      { label: 'BaZi result page', path: `/chart/bz-result?d=${payload}` },
      { label: 'AI tab', path: '/ai' },
    ];
    process.stdout.write(
      `Lighthouse (mobile preset) on the production build, ${chromePath}, ${
        front ? 'over HTTPS (HTTP/2) through a TLS front' : "over the server's plain port (HTTP/1.1)"
      }\n`,
    );
    // AUDIT_JSON_DIR keeps each page's whole report, for a closer look
    const keep = process.env.AUDIT_JSON_DIR;
    for (const [i, page] of pages.entries()) {
      const lhr = await audit(chromePath, origin, page, front?.spki);
      report(page, lhr);
      if (keep) writeFileSync(join(keep, `audit-${i + 1}.json`), JSON.stringify(lhr));
    }
  } finally {
    await front?.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
