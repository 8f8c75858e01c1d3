import type { HtmlTagDescriptor } from 'vite';
import { describe, expect, it } from 'vitest';
import { earlyLoadPlugin } from './early-load.ts';

const SCRIPT = 'src/app/startup/early-box-open.ts';
const CLIENT = 'src/net/api-client.ts';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  moduleIds: moduleIds.map((m) => `/repo/${m}`),
  imports,
  isEntry,
});

/** A build as the bundler leaves it: the emitted early entry only re-exports the chunk holding the module. */
const bundle = Object.fromEntries(
  [
    chunk('assets/early-facade.js', [], ['assets/early.js'], true),
    chunk('assets/early.js', ['src/platform/kv/idb-request.ts', SCRIPT]),
    chunk('assets/index.js', ['src/main.tsx'], ['assets/runtime.js', 'assets/early.js'], true),
    chunk('assets/runtime.js', ['\0runtime']),
    chunk('assets/api-client.js', [CLIENT], ['assets/index.js', 'assets/base64.js']),
    chunk('assets/base64.js', ['src/net/base64.ts']),
  ].map((c) => [c.fileName, c]),
);

/** The two hooks the test calls, as the bundler would. */
type HtmlResult = HtmlTagDescriptor[] | { html: string; tags: HtmlTagDescriptor[] };
interface Hooks {
  configResolved(config: { command: string }): void;
  transformIndexHtml: { handler(html: string, ctx: { bundle?: object }): HtmlResult };
}

function pageFor(
  command: 'build' | 'serve',
  preload: string[],
  b: object | undefined,
  html = '',
): HtmlResult {
  const plugin = earlyLoadPlugin({ script: SCRIPT, preload }) as unknown as Hooks;
  plugin.configResolved({ command });
  return plugin.transformIndexHtml.handler(html, { bundle: b });
}

const tagsFor = (command: 'build' | 'serve', preload: string[], b: object | undefined) => {
  const page = pageFor(command, preload, b);
  return Array.isArray(page) ? page : page.tags;
};

describe('earlyLoadPlugin', () => {
  it('loads the chunk holding the module ahead of the entry and preloads only what the page does not load', () => {
    expect(tagsFor('build', [CLIENT], bundle)).toEqual([
      {
        tag: 'script',
        attrs: { type: 'module', crossorigin: true, src: '/assets/early.js' },
        injectTo: 'head-prepend',
      },
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/api-client.js' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/base64.js' },
        injectTo: 'head',
      },
    ]);
  });

  it('names the early chunk once, first, when the entry imports it among its own scripts', () => {
    const html =
      '<head>\n  <script type="module" crossorigin src="/assets/runtime.js"></script>\n  <script type="module" crossorigin src="/assets/early.js"></script>\n</head>';
    const page = pageFor('build', [], bundle, html);
    expect(Array.isArray(page) ? '' : page.html).toBe(
      '<head>\n  <script type="module" crossorigin src="/assets/runtime.js"></script>\n</head>',
    );
    expect(tagsFor('build', [], bundle)[0]).toMatchObject({
      injectTo: 'head-prepend',
      attrs: { src: '/assets/early.js' },
    });
  });

  it('leaves the page alone in development, and refuses a build without the module', () => {
    expect(tagsFor('serve', [CLIENT], undefined)).toEqual([]);
    expect(() => tagsFor('build', ['src/net/gone.ts'], bundle)).toThrow('src/net/gone.ts is in no chunk');
  });
});
