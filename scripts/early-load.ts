// What the page fetches ahead of the app's entry, in a build. `script` is run as a module script of its
// own: the browser runs it as soon as it arrives, while the much larger entry still loads and compiles.
// The entry imports the same module, so both share one instance: the module stands in a chunk of its
// own that the entry imports, and the page loads that chunk. `preload` names modules that start-up
// imports, and waits for, before its first frame: their chunks (and what those import) are fetched
// beside the entry instead of after it has run. In development the page is left as it is: the entry
// imports the module first, and a script ahead of the dev client would run before the build's
// defined constants exist.
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

function chunkHolding(bundle: OutputBundle, source: string): OutputChunk {
  const owner = Object.values(bundle).find(
    (c): c is OutputChunk => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith(`/${source}`)),
  );
  if (!owner) throw new Error(`${source} is in no chunk of the build`);
  return owner;
}

/** The chunk's file and the files of every chunk it imports statically, the chunk first. */
function withStaticImports(bundle: OutputBundle, chunk: OutputChunk): string[] {
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const c = bundle[file];
    if (c?.type === 'chunk') for (const imported of c.imports) visit(imported);
  };
  visit(chunk.fileName);
  return [...files];
}

export function earlyLoadPlugin({ script, preload }: { script: string; preload: readonly string[] }): Plugin {
  let isBuild = false;
  return {
    name: 'early-load',
    configResolved(config) {
      isBuild = config.command === 'build';
    },
    buildStart() {
      // an entry of its own keeps the module out of the entry chunk
      if (isBuild) this.emitFile({ type: 'chunk', id: `/${script}` });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!isBuild || !bundle) return [];
        // the chunk that holds the module's code (the emitted entry only re-exports it)
        const early = chunkHolding(bundle, script);
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'script',
            attrs: { type: 'module', crossorigin: true, src: `/${early.fileName}` },
            injectTo: 'head-prepend',
          },
        ];
        // what the page loads anyway: the entries and their static imports
        const preloaded = new Set(
          Object.values(bundle).flatMap((c) =>
            c.type === 'chunk' && c.isEntry ? withStaticImports(bundle, c) : [],
          ),
        );
        for (const source of preload)
          for (const file of withStaticImports(bundle, chunkHolding(bundle, source))) {
            if (preloaded.has(file)) continue;
            preloaded.add(file);
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
              injectTo: 'head',
            });
          }
        // the entry may import the module's chunk among its own: the page then names it once, first
        const own = new RegExp(
          `\\s*<script type="module" crossorigin src="/${early.fileName.replace(/[.]/g, '\\.')}"></script>`,
        );
        return { html: html.replace(own, ''), tags };
      },
    },
  };
}
