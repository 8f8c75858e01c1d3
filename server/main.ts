import { resolve } from 'node:path';
import { listenAddressFault, startServer } from './app.ts';
import { serverModules } from './modules.ts';
import { appPageSettingsFromEnv, DEFAULT_WEB_DOMAINS } from './static-headers.ts';
import { stopGraceFromEnv } from './stopping.ts';
import { type RunningWebPages, startWebPagesServer } from './web-pages/web-pages-server.ts';

const port = Number(process.env.PORT ?? 8787);
const dataDir = resolve(process.env.DATA_DIR ?? 'server/data');
const staticDir = process.env.STATIC_DIR ? resolve(process.env.STATIC_DIR) : undefined;
const publicBaseUrl = process.env.PUBLIC_BASE_URL || undefined;
// read at start: a malformed setting stops the start, not the stop
const stopGraceMs = stopGraceFromEnv();
if (publicBaseUrl && !/^https?:\/\/[^/?#]+(\/[^?#]*)?$/.test(publicBaseUrl)) {
  process.stderr.write('PUBLIC_BASE_URL must be an http(s) address such as https://example.com\n');
  process.exit(1);
}

const hostFault = listenAddressFault(process.env.LISTEN_HOST || undefined, publicBaseUrl);
if (hostFault) {
  process.stderr.write(`${hostFault}\n`);
  process.exit(1);
}

const running = await startServer(
  {
    // loopback unless told otherwise: a server reached through a balancer on another machine is given its address
    host: process.env.LISTEN_HOST || undefined,
    port,
    dataDir,
    staticDir,
    publicBaseUrl,
    testHooks: process.env.SERVER_TEST_HOOKS === '1',
    appPage: appPageSettingsFromEnv(process.env),
    databaseUrl: process.env.DATABASE_URL || undefined,
    databaseSchema: process.env.DATABASE_SCHEMA || undefined,
  },
  serverModules,
);
if (process.env.DATABASE_URL && !publicBaseUrl)
  process.stderr.write(
    `warning: DATABASE_URL is set without PUBLIC_BASE_URL: upload and share addresses name this instance (${running.url}); set PUBLIC_BASE_URL to the address every instance is reached at\n`,
  );
process.stdout.write(`local server listening on ${running.url} (API ${running.apiBase})\n`);
if (staticDir) process.stdout.write(`open ${running.url}/ in a browser\n`);

// browser tests: the service's own web pages over https on a second port
let webPages: RunningWebPages | undefined;
if (process.env.SERVER_TEST_HOOKS === '1' && process.env.WEB_PAGES_HTTPS_PORT !== undefined) {
  const domains = (process.env.WEB_DOMAINS ?? process.env.VITE_APP_WEB_DOMAINS ?? DEFAULT_WEB_DOMAINS)
    .split(',')
    .map((d) => d.trim())
    .filter((d) => d !== '');
  try {
    webPages = await startWebPagesServer({ port: Number(process.env.WEB_PAGES_HTTPS_PORT), domains });
    process.stdout.write(`test web pages listening on ${webPages.url}\n`);
  } catch (error) {
    // the app's own journeys don't need them (no openssl, port taken)
    process.stdout.write(`test web pages unavailable: ${String(error)}\n`);
  }
}

let stopping = false;
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  process.stdout.write(`${signal}: stopping local server\n`);
  // what is under way finishes first (up to the grace), then the database closes
  Promise.all([running.stop(stopGraceMs), webPages?.close()]).then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
