import { describe, expect, it } from 'vitest';
import { startupModuleSets } from './startup-chunks.ts';

/**
 * A module graph from "importer: imported, …" lines, a lazily imported module marked "~"; ids are
 * "/p/<name>".
 */
function graph(lines: Record<string, string[]>, entries: string[]) {
  const id = (name: string) => `/p/${name.replace(/^~/, '')}`;
  return {
    getModuleIds: () => Object.keys(lines).map(id)[Symbol.iterator](),
    getModuleInfo: (m: string) => {
      const name = m.slice(3);
      if (!(name in lines)) return null;
      return {
        isEntry: entries.includes(name),
        importedIds: lines[name].filter((n) => !n.startsWith('~')).map(id),
        dynamicallyImportedIds: lines[name].filter((n) => n.startsWith('~')).map(id),
      };
    },
  };
}

const names = (set: Set<string>) => [...set].map((m) => m.slice(3)).sort();

describe('startupModuleSets', () => {
  const modules = graph(
    {
      'main.tsx': ['react.js', 'theme.ts', 'early.ts'],
      'early.ts': ['idb.ts'],
      'idb.ts': [],
      'react.js': [],
      'theme.ts': ['color.ts'],
      'color.ts': [],
      'api-client.ts': ['axios.js', 'theme.ts'],
      'axios.js': [],
      'home.tsx': ['form.tsx', 'react.js', 'axios.js'],
      'form.tsx': ['calendar.ts', 'color.ts'],
      'calendar.ts': [],
      'register-area.ts': ['calendar.ts', 'shared.ts'],
      'shared.ts': [],
      'later-page.tsx': ['shared.ts', 'only-later.ts'],
      'only-later.ts': [],
    },
    ['main.tsx', 'early.ts'],
  );

  // the home page's and the area's files, and what only they share
  const FIRST_SCREEN = ['calendar.ts', 'form.tsx', 'home.tsx', 'register-area.ts', 'shared.ts'];

  it("sorts start-up's modules by when they load, each once, leaving the entries, the early script and later pages out", () => {
    const sets = startupModuleSets(modules, 'early.ts', [
      { name: 'before-first-frame', sources: ['api-client.ts'] },
      { name: 'first-screen', sources: ['home.tsx', 'register-area.ts'] },
    ]);
    const of = (name: string) => names(sets.get(name) ?? new Set());
    expect([...sets.keys()]).toEqual(['startup', 'before-first-frame', 'first-screen']);
    expect(of('startup')).toEqual(['color.ts', 'react.js', 'theme.ts']);
    expect(of('before-first-frame')).toEqual(['api-client.ts', 'axios.js']);
    expect(of('first-screen')).toEqual(FIRST_SCREEN);
  });

  it("puts what two of start-up's chunks share in the shared chunk, so that neither imports the other", () => {
    const sets = startupModuleSets(
      modules,
      'early.ts',
      [
        { name: 'first-screen', sources: ['home.tsx', 'register-area.ts'] },
        { name: 'http-client', sources: ['api-client.ts'] },
      ],
      undefined,
      'startup-shared',
    );
    const of = (name: string) => names(sets.get(name) ?? new Set());
    expect([...sets.keys()]).toEqual(['startup', 'startup-shared', 'first-screen', 'http-client']);
    // the HTTP library, which the home page imports too, would otherwise be in the first screen's
    // chunk, and the client's would wait for it
    expect(of('startup-shared')).toEqual(['axios.js']);
    expect(of('first-screen')).toEqual(FIRST_SCREEN);
    expect(of('http-client')).toEqual(['api-client.ts']);
  });

  it('gives what a chunk loaded after another shares with it to that one, not to the shared chunk', () => {
    const chunks = (after?: string) => [
      { name: 'first-areas', sources: ['register-area.ts'] },
      { name: 'first-screen', sources: ['home.tsx'], after },
      { name: 'http-client', sources: ['api-client.ts'] },
    ];
    const of = (sets: Map<string, Set<string>>, name: string) => names(sets.get(name) ?? new Set());
    // side by side, the calendar both reach is the shared chunk's, which the HTTP client's imports too
    const apart = startupModuleSets(modules, 'early.ts', chunks(), undefined, 'startup-shared');
    expect(of(apart, 'startup-shared')).toEqual(['axios.js', 'calendar.ts']);
    // after the areas, the home page's chunk holds only what the page alone needs
    const sets = startupModuleSets(modules, 'early.ts', chunks('first-areas'), undefined, 'startup-shared');
    expect(of(sets, 'startup-shared')).toEqual(['axios.js']);
    expect(of(sets, 'first-areas')).toEqual(['calendar.ts', 'register-area.ts', 'shared.ts']);
    expect(of(sets, 'first-screen')).toEqual(['form.tsx', 'home.tsx']);
    expect(() =>
      startupModuleSets(
        modules,
        'early.ts',
        [...chunks('first-areas')].reverse(),
        undefined,
        'startup-shared',
      ),
    ).toThrow('first-screen loads after first-areas, which is no earlier chunk');
  });

  it('gives what a page a link opens alone shares with the home page to the chunk the home page loads after', () => {
    const app = graph(
      {
        'main.tsx': ['react.js', '~home.tsx', '~register-area.ts', '~ai-page.tsx', '~chart-page.tsx'],
        'react.js': [],
        'home.tsx': ['form.tsx', 'card.tsx'],
        'form.tsx': [],
        'card.tsx': [],
        'register-area.ts': [],
        'ai-page.tsx': ['card.tsx', 'ai-own.ts'],
        'ai-own.ts': [],
        // the shared chart opens above the home page
        'chart-page.tsx': ['form.tsx'],
      },
      ['main.tsx'],
    );
    const chunks = (absentFrom?: string[]) => [
      { name: 'first-areas', sources: ['register-area.ts'] },
      { name: 'first-screen', sources: ['home.tsx'], after: 'first-areas', absentFrom },
      { name: 'ai-tab', sources: ['ai-page.tsx'], kit: 'ai-kit' },
      { name: 'bz-result', sources: ['chart-page.tsx'], kit: 'page-kit' },
    ];
    const sets = startupModuleSets(app, 'react.js', chunks(['ai-tab']));
    const of = (name: string) => names(sets.get(name) ?? new Set());
    // opened by a link, the AI tab fetches the areas (every start does) and not the home page
    expect(of('first-screen')).toEqual(['form.tsx', 'home.tsx']);
    expect(of('first-areas')).toEqual(['card.tsx', 'register-area.ts']);
    expect(of('ai-tab')).toEqual(['ai-own.ts', 'ai-page.tsx']);
    expect(of('bz-result')).toEqual(['chart-page.tsx']);
    // without it the AI tab would import the home page's chunk for the card
    expect(names(startupModuleSets(app, 'react.js', chunks()).get('first-screen') ?? new Set())).toContain(
      'card.tsx',
    );
    expect(() => startupModuleSets(app, 'react.js', chunks(['bz-resul']))).toThrow(
      'first-screen is absent from bz-resul, which is no linked page',
    );
    const unanchored = chunks(['ai-tab']).map((c) =>
      c.name === 'first-screen' ? { ...c, after: undefined } : c,
    );
    expect(() => startupModuleSets(app, 'react.js', unanchored)).toThrow(
      'first-screen names pages it is absent from, but no chunk it loads after',
    );
  });

  it('gives the icons of a chunk loaded after another to that one, so that a later page drawing one of them does not fetch the chunk', () => {
    const app = graph(
      {
        'main.tsx': ['react.js', '~home.tsx', '~register-area.ts'],
        'react.js': [],
        'home.tsx': ['form.tsx', 'icon:Settings'],
        'form.tsx': ['icon:Calendar'],
        'icon:Settings': ['draw'],
        'icon:Calendar': ['draw'],
        draw: [],
        'register-area.ts': ['~menu.tsx'],
        // a menu some later page opens draws the home page's gear
        'menu.tsx': ['icon:Settings'],
      },
      ['main.tsx'],
    );
    const sets = startupModuleSets(
      app,
      'react.js',
      [
        { name: 'first-areas', sources: ['register-area.ts'] },
        { name: 'first-screen', sources: ['home.tsx'], after: 'first-areas' },
      ],
      (id) => id.startsWith('/p/icon:'),
    );
    const of = (name: string) => names(sets.get(name) ?? new Set());
    expect(of('first-screen')).toEqual(['form.tsx', 'home.tsx']);
    expect(of('first-areas')).toEqual(['draw', 'icon:Calendar', 'icon:Settings', 'register-area.ts']);
  });

  it('stops on a source file that is in no module, so that a renamed file cannot empty a chunk', () => {
    expect(() =>
      startupModuleSets(modules, 'early.ts', [{ name: 'first-screen', sources: ['gone.tsx'] }]),
    ).toThrow('gone.tsx is in no module of the build');
  });

  it("puts a linked page's own files in its chunk and what three lazy modules share in its kit (its lower layers' part apart), leaving out what every start loads", () => {
    const app = graph(
      {
        'index.html': ['src/main.tsx'],
        'src/main.tsx': ['react.js', '~home.tsx', '~register-a.ts', '~register-b.ts'],
        'react.js': [],
        'home.tsx': ['react.js'],
        // two areas' registrations, loaded by every start after its first screen
        'register-a.ts': ['records.ts', '~page.tsx', '~other-page.tsx'],
        'register-b.ts': ['records.ts', 'brand.ts', '~third-page.tsx'],
        'records.ts': ['~letters.ts'],
        'brand.ts': [],
        'page.tsx': ['page-own.ts', 'kit-part.ts', 'records.ts', 'barrel.ts'],
        'page-own.ts': [],
        // a re-export of a module the records load lazily: the page's chunk stops there
        'barrel.ts': ['letters.ts'],
        'letters.ts': ['dictionary.js'],
        'dictionary.js': [],
        'kit-part.ts': ['src/ui/image-view.tsx', 'node_modules/lib/index.js'],
        'src/ui/image-view.tsx': [],
        'node_modules/lib/index.js': [],
        'other-page.tsx': ['kit-part.ts', 'only-other.ts'],
        'only-other.ts': [],
        'third-page.tsx': ['kit-part.ts'],
      },
      ['index.html'],
    );
    const sets = startupModuleSets(app, 'home.tsx', [
      { name: 'linked-page', sources: ['page.tsx'], kit: 'page-kit' },
    ]);
    const of = (name: string) => names(sets.get(name) ?? new Set());
    expect(of('linked-page')).toEqual(['barrel.ts', 'page-own.ts', 'page.tsx']);
    expect(of('page-kit')).toEqual(['kit-part.ts']);
    // a kit's modules below the feature areas: a page needing only them fetches none of the kit's charts
    expect(of('page-kit-base')).toEqual(['node_modules/lib/index.js', 'src/ui/image-view.tsx']);
    // nothing is in two chunks, and what no chunk names is left to the bundler
    const all = [...sets.values()].flatMap((set) => [...set]);
    expect(new Set(all).size).toBe(all.length);
    expect(all).not.toContain('/p/letters.ts');
    // the registrations' own modules stay in the chunks they run from as each registration loads
    expect(all).not.toContain('/p/records.ts');
    expect(all).not.toContain('/p/only-other.ts');
  });
  it("puts what a linked page reaches of what every start loads beside it, its lower layers' part apart, and what another linked page reaches in neither", () => {
    const app = graph(
      {
        'src/main.tsx': ['react.js', '~register.ts'],
        'react.js': [],
        'register.ts': [
          'only-a.ts',
          'uses-store.ts',
          'uses-sheet.ts',
          'src/ui/image-cache.ts',
          '~page-a.tsx',
          '~page-b.tsx',
          '~sheet.ts',
        ],
        'only-a.ts': [],
        'store.ts': [],
        // only page A reaches these, but one imports the shared store, the other a module also
        // loaded lazily, which stays in the bundler's chunks
        'uses-store.ts': ['store.ts'],
        'uses-sheet.ts': ['sheet.ts'],
        'sheet.ts': [],
        'src/ui/image-cache.ts': [],
        'page-a.tsx': ['only-a.ts', 'uses-store.ts', 'uses-sheet.ts', 'src/ui/image-cache.ts'],
        'page-b.tsx': ['store.ts'],
      },
      ['src/main.tsx'],
    );
    const sets = startupModuleSets(app, 'react.js', [
      { name: 'page-a', sources: ['page-a.tsx'], kit: 'kit-a', areas: 'page-a-areas' },
      { name: 'page-b', sources: ['page-b.tsx'], kit: 'kit-b' },
    ]);
    const of = (name: string) => names(sets.get(name) ?? new Set());
    expect(of('page-a-areas')).toEqual(['only-a.ts']);
    // a view of any page may need a lower layer's module, and then fetches only this small chunk
    expect(of('page-a-areas-base')).toEqual(['src/ui/image-cache.ts']);
    // the store both pages need stays in the bundler's chunks, so page B fetches no part of page A's;
    // so does what imports it, or its chunk and page A's would import each other
    const all = [...sets.values()].flatMap((set) => [...set]);
    expect(all).not.toContain('/p/store.ts');
    expect(all).not.toContain('/p/uses-store.ts');
    expect(all).not.toContain('/p/uses-sheet.ts');
    // without `areas` a page's part of what every start loads stays in the bundler's chunks
    expect(of('page-b')).toEqual(['page-b.tsx']);
  });

  it('puts the icons a linked page reaches through what every start loads, or shares with other pages, in a chunk of their own', () => {
    const app = graph(
      {
        'src/main.tsx': ['react.js', 'icon:Home', '~register-a.ts'],
        'react.js': [],
        'icon:Home': ['draw'],
        draw: [],
        'register-a.ts': ['records.ts', '~page.tsx', '~other-page.tsx', '~third-page.tsx'],
        // a module every start loads, drawing an icon the page shows too
        'records.ts': ['icon:Folder'],
        'icon:Folder': ['draw'],
        'page.tsx': ['records.ts', 'icon:Send', 'icon:Home', 'icon:Copy', '~sheet.tsx'],
        // an icon three lazily loaded modules draw, the page among them
        'icon:Copy': ['draw'],
        'icon:Send': ['draw'],
        // an icon only a lazily loaded part of the page draws
        'sheet.tsx': ['icon:Share'],
        'icon:Share': ['draw'],
        'other-page.tsx': ['icon:Share', 'icon:Copy'],
        'third-page.tsx': ['icon:Copy'],
      },
      ['src/main.tsx'],
    );
    const sets = startupModuleSets(
      app,
      'react.js',
      [{ name: 'linked-page', sources: ['page.tsx'], kit: 'page-kit', icons: 'page-icons' }],
      (id) => id.startsWith('/p/icon:'),
    );
    const of = (name: string) => names(sets.get(name) ?? new Set());
    // and a shared one: not in the kit, which another page drawing it would then fetch
    expect(of('page-icons')).toEqual(['icon:Copy', 'icon:Folder']);
    expect(of('page-kit')).toEqual([]);
    expect(of('startup')).toEqual(expect.arrayContaining(['draw', 'icon:Home']));
    // an icon only the page draws travels with the page's own files
    expect(of('linked-page')).toEqual(['icon:Send', 'page.tsx']);
    const all = [...sets.values()].flatMap((set) => [...set]);
    expect(all).not.toContain('/p/icon:Share');
  });
});
