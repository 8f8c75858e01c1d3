import { describe, expect, it } from 'vitest';
import { startupModuleSets } from './startup-chunks.ts';

/** A module graph from "importer: imported, …" lines; ids are "/p/<name>". */
function graph(lines: Record<string, string[]>, entries: string[]) {
  const id = (name: string) => `/p/${name}`;
  return {
    getModuleIds: () => Object.keys(lines).map(id)[Symbol.iterator](),
    getModuleInfo: (m: string) => {
      const name = m.slice(3);
      if (!(name in lines)) return null;
      return { isEntry: entries.includes(name), importedIds: lines[name].map(id) };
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

  it("sorts start-up's modules by when they load, each once, leaving the entries, the early script and later pages out", () => {
    const sets = startupModuleSets(modules, 'early.ts', [
      { name: 'before-first-frame', sources: ['api-client.ts'] },
      { name: 'first-screen', sources: ['home.tsx', 'register-area.ts'] },
    ]);
    const of = (name: string) => names(sets.get(name) ?? new Set());
    expect([...sets.keys()]).toEqual(['startup', 'before-first-frame', 'first-screen']);
    expect(of('startup')).toEqual(['color.ts', 'react.js', 'theme.ts']);
    expect(of('before-first-frame')).toEqual(['api-client.ts', 'axios.js']);
    expect(of('first-screen')).toEqual([
      'calendar.ts',
      'form.tsx',
      'home.tsx',
      'register-area.ts',
      'shared.ts',
    ]);
  });

  it('stops on a source file that is in no module, so that a renamed file cannot empty a chunk', () => {
    expect(() =>
      startupModuleSets(modules, 'early.ts', [{ name: 'first-screen', sources: ['gone.tsx'] }]),
    ).toThrow('gone.tsx is in no module of the build');
  });
});
