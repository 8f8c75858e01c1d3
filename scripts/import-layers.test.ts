import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  engineFenceViolations,
  type FileFacts,
  type ImportGraph,
  importCircles,
  layerViolations,
  readFileFacts,
  readImportGraph,
  unresolvedImports,
} from './import-layers.ts';

const root = resolve(import.meta.dirname, '..');

describe('import-layer check', () => {
  const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

  it.each([
    ['core → net', { 'src/core/a.ts': ['src/net/b.ts'] }, 1],
    ['net → an area', { 'src/net/a.ts': ['src/charts/bazi/engine/b.ts'] }, 1],
    ['an area → the app shell', { 'src/charts/bazi/pages/a.tsx': ['src/app/router/b.tsx'] }, 1],
    ['ui → records (one layer)', { 'src/ui/a.ts': ['src/records/b.ts'] }, 0],
    ['an area → core and calendar', { 'src/tarot/a.ts': ['src/core/b.ts', 'src/calendar/engine.ts'] }, 0],
    ['app code → the server', { 'src/net/a.ts': ['server/app.ts'] }, 1],
    ['a test may assemble higher layers', { 'src/core/a.test.ts': ['src/net/b.ts', 'server/app.ts'] }, 0],
  ])('%s', (_name, edges, count) => {
    expect(layerViolations(graph(edges))).toHaveLength(count);
  });

  it('finds a circle between files and nothing in a tree', () => {
    expect(
      importCircles(graph({ 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': ['a.ts'], 'd.ts': ['a.ts'] })),
    ).toEqual([['a.ts', 'b.ts', 'c.ts']]);
    expect(importCircles(graph({ 'a.ts': ['b.ts', 'c.ts'], 'b.ts': ['c.ts'] }))).toEqual([]);
  });

  it('reads every kind of relative import of the tree', () => {
    const g = readImportGraph(root);
    expect(g.get('src/main.tsx')).toContain('src/app/startup/startup.tsx');
    expect(g.get('src/calendar/index.ts')).toContain('src/calendar/engine.ts');
    // a side-effect import of a file that is gone passes the type check, so the walk catches it
    expect(unresolvedImports).toEqual([]);
  });
});

describe('engine fence through any chain of imports', () => {
  const facts = (files: Record<string, Partial<FileFacts>>): ReadonlyMap<string, FileFacts> =>
    new Map(
      Object.entries(files).map(
        ([f, v]) => [f, { values: [], packages: [], readsEnv: false, ...v }] as const,
      ),
    );

  it.each([
    [
      'an engine reaching React through a barrel',
      {
        'src/charts/x/engine/a.ts': { values: ['src/core/theme/index.ts'] },
        'src/core/theme/index.ts': { values: ['src/core/theme/controller.tsx'] },
        'src/core/theme/controller.tsx': { packages: ['react'] },
      },
      1,
    ],
    [
      'an engine reaching the app logger two steps down',
      {
        'src/ai/engine/a.ts': { values: ['src/ui/card/data.ts'] },
        'src/ui/card/data.ts': { values: ['src/core/logger/app-logger.ts'] },
      },
      1,
    ],
    ['an engine reading the build environment', { 'src/share/engine/a.ts': { readsEnv: true } }, 1],
    [
      'a page may reach React; an engine importing only plain modules is clean',
      {
        'src/charts/x/pages/p.tsx': { packages: ['react'], values: ['src/charts/x/engine/a.ts'] },
        'src/charts/x/engine/a.ts': { values: ['src/calendar/engine.ts'], packages: ['tyme4ts'] },
      },
      0,
    ],
    [
      'a test of an engine may mount components',
      { 'src/charts/x/engine/a.test.ts': { packages: ['react', 'jotai'] } },
      0,
    ],
  ])('%s', (_name, files, count) => {
    expect(engineFenceViolations(facts(files))).toHaveLength(count);
  });

  it('reads type-only imports as no value import', () => {
    const read = readFileFacts(root);
    // the Zi Wei board colours take the theme's types from its barrel, and a colour helper by value
    const colours = read.get('src/charts/ziwei/engine/zw-board-colours.ts');
    expect(colours?.values).toContain('src/core/theme/color.ts');
    expect(colours?.values).not.toContain('src/core/theme/index.ts');
    expect(engineFenceViolations(read)).toEqual([]);
  });
});

describe('engine lint fence', () => {
  // The probe lives in a scratch copy of the project's lint set-up, so no other test that reads src/ sees it.
  const lint = (source: string): string => {
    const scratch = mkdtempSync(join(tmpdir(), 'qelo-lint-probe-'));
    const config = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8')) as Record<string, unknown>;
    delete config.$schema;
    delete config.vcs;
    writeFileSync(join(scratch, 'biome.json'), JSON.stringify(config));
    const file = join(scratch, 'src/calendar/engine/probe.ts');
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, source);
    try {
      execFileSync(join(root, 'node_modules/.bin/biome'), ['lint', '--max-diagnostics=50', file], {
        cwd: scratch,
        stdio: 'pipe',
      });
      return 'clean';
    } catch (error) {
      const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
      return `${stdout ?? ''}${stderr ?? ''}`;
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  };

  it.each([
    ['React', "import { useState } from 'react';\n\nexport const probe = [useState];\n"],
    ['Jotai', "import { atom } from 'jotai';\n\nexport const probe = [atom];\n"],
    [
      'a state folder',
      "import { rootStore } from '../../core/state/root-store.ts';\n\nexport const probe = [rootStore];\n",
    ],
    [
      'the app logger',
      "import { logError } from '../../core/logger/app-logger.ts';\n\nexport const probe = [logError];\n",
    ],
    ['the React barrel', "import { PillarText } from '../index.ts';\n\nexport const probe = [PillarText];\n"],
  ])('refuses an engine import of %s', (_name, source) => {
    expect(lint(source)).toContain('noRestrictedImports');
  });

  it('lets an engine import the engine surface', () => {
    expect(
      lint("import { localDateTime } from '../engine.ts';\n\nexport const probe = [localDateTime];\n"),
    ).toBe('clean');
  });
});
