import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { eagerFactoriesPlugin } from './scripts/eager-factories.ts';
import { earlyLoadPlugin } from './scripts/early-load.ts';
import { firstFramePlugin } from './scripts/first-frame.ts';
import { iconModulesPlugin, iconsGroup, isIconModule } from './scripts/icon-modules.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { startupChunks } from './scripts/startup-chunks.ts';
import { copyrightText, copyrightYearsUntil } from './src/account/copyright-text.ts';
import { DEFAULT_APP_DISPLAY_NAME } from './src/core/device/app-info.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

// Build-time facts of the package, read by the start-up sequence as the app's package information.
function buildDefines(mode: string) {
  return {
    __APP_PACKAGE_NAME__: JSON.stringify(process.env.APP_PACKAGE_NAME ?? `com.${pkg.name}.app`),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_DISPLAY_NAME__: JSON.stringify(process.env.APP_DISPLAY_NAME ?? ''),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
    // the year of the build, for the copyright notice
    __APP_BUILD_YEAR__: JSON.stringify(String(new Date().getFullYear())),
    __APP_CHANNEL__: JSON.stringify(process.env.APP_CHANNEL ?? ''),
    __APP_ENV__: JSON.stringify(
      process.env.APP_ENV ?? (mode === 'development' ? 'development' : 'production'),
    ),
    __SENTRY_DSN__: JSON.stringify(process.env.SENTRY_DSN ?? ''),
    __API_BASE__: JSON.stringify(process.env.API_BASE ?? ''),
    // the 3-character salt of the request encryption's key derivation; the server reads the same setting
    __ECDH_HKDF_SALT__: JSON.stringify(process.env.ECDH_HKDF_SALT ?? 'qel'),
  };
}

/** The module run as a script of its own ahead of the entry: it starts opening the box database. */
const EARLY_SCRIPT = 'src/app/startup/early-box-open.ts';
/**
 * Start-up's modules in a few chunks: the entry's; the first screen's areas' (as `src/main.tsx` lists
 * them; the calendar library is in it); the home page's with its birth form, which a start on another
 * tab does not wait for; the router's, which the app's host loads after its first frame; the HTTP
 * client's (the HTTP library and the interceptors) and the bootstrap's (the splash's sequence, the
 * manifests, the asset stores), which start-up loads after its first frame too. What two of these
 * share is in one chunk beside them, so none waits for another's bytes (what the home page shares with
 * the areas is the areas'): on a phone's link a first start fetches the bootstrap manifest, seals it
 * to disk and builds the router while the areas' chunk, the largest, still comes.
 */
const startup = startupChunks(
  EARLY_SCRIPT,
  [
    {
      name: 'first-areas',
      sources: [
        'src/account/register-account-session.ts',
        'src/account/register-account-shell.ts',
        'src/charts/bazi/register-bz-startup.ts',
        'src/records/pages/register-record-tab.ts',
        'src/books/academy/pages/register-academy-tab.ts',
        'src/ai/register-ai-tab.ts',
        'src/ai/reports/pages/register-dawn-tab.ts',
        'src/records/records-startup.ts',
        'src/ui/upgrade/register-upgrade.ts',
        'src/ui/guide/register-guide.ts',
        'src/app/developer/register-developer.ts',
        'src/app/gates/register-page-asset-gate.ts',
        'src/core/device/register-display-observer.ts',
        'src/fun/doodle/register-doodle.ts',
      ],
    },
    // the home page is not on the first screen of a start on another tab, which a link can open
    {
      name: 'first-screen',
      sources: [
        'src/charts/home/pages/chart-home-page.tsx',
        'src/charts/home/components/home-birth-form.tsx',
      ],
      after: 'first-areas',
      absentFrom: ['ai-tab'],
    },
    { name: 'routed-app', sources: ['src/app/router/routed-app.tsx'] },
    { name: 'http-client', sources: ['src/net/api-http-client.ts'] },
    { name: 'bootstrap', sources: ['src/app/bootstrap/bootstrap.ts'] },
    // pages a link opens from outside: a shared chart and the AI tab, each with the icons it draws
    {
      name: 'bz-result',
      sources: ['src/charts/bazi/pages/bz-result-page.tsx'],
      kit: 'page-kit',
      icons: 'bz-result-icons',
      areas: 'bz-result-areas',
    },
    {
      name: 'ai-tab',
      sources: ['src/ai/chat-pages/pages/ai-tab-page.tsx'],
      kit: 'ai-kit',
      icons: 'ai-tab-icons',
    },
  ],
  isIconModule,
  'startup-shared',
);

/** The module that sets React's DOM renderer up as its chunk runs. */
const RENDERER_SETUP = 'src/app/startup/renderer-setup.ts';

/**
 * React's DOM renderer in a chunk of its own beside the entry's: the browser parses and runs each
 * module script as it arrives, so the entry's parse is two shorter tasks instead of one long one on a
 * slow phone, and with the set-up module in it the renderer's set-up runs in its own script's task.
 */
const reactDomGroup = {
  name: 'react-dom',
  test: new RegExp(`node_modules/(react-dom|scheduler)/|${RENDERER_SETUP.replace(/[.]/g, '[.]')}$`),
  priority: 20,
};

/** The launch screen's copyright line as the app writes it, for the page's first frame. */
function copyrightLineOfBuild(mode: string): string {
  const years =
    process.env.VITE_APP_COPYRIGHT_YEARS ||
    loadEnv(mode, process.cwd(), 'VITE_').VITE_APP_COPYRIGHT_YEARS ||
    copyrightYearsUntil(String(new Date().getFullYear()));
  return copyrightText(years, process.env.APP_DISPLAY_NAME || DEFAULT_APP_DISPLAY_NAME);
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // the launch screen's ground and copyright line, drawn by the page before any script has run
    firstFramePlugin(copyrightLineOfBuild(mode)),
    // the main box's database starts opening while the entry loads; no other chunk is fetched beside
    // it (the router's and the HTTP client's are wanted only after the first frame)
    earlyLoadPlugin({ script: EARLY_SCRIPT, preload: [] }),
    // the renderer's CommonJS factories compiled as its chunk streams in, not when its script runs
    eagerFactoriesPlugin([reactDomGroup.name]),
    precompressPlugin(),
    // each Remix icon in a module of its own, so that it loads with the pages that show it
    iconModulesPlugin(),
    startup.plugin,
  ],
  define: buildDefines(mode),
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      output: { codeSplitting: { groups: [reactDomGroup, ...startup.groups, iconsGroup] } },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': { target: `http://127.0.0.1:${process.env.API_PORT ?? '8787'}`, changeOrigin: false },
      // the app's own web pages, which the local server serves
      '/web/': { target: `http://127.0.0.1:${process.env.API_PORT ?? '8787'}`, changeOrigin: false },
    },
  },
  test: {
    // oracle tests compare hundreds of moments with the calendar library; a loaded machine needs the room
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup-node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-dom.ts'],
        },
      },
    ],
  },
}));
