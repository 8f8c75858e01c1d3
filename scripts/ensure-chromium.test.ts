import { describe, expect, it } from 'vitest';
import { type ChromiumProbes, decideChromium, stopLine } from './ensure-chromium.ts';

interface Machine {
  env?: Record<string, string | undefined>;
  executables?: string[];
  apt?: boolean;
  fonts?: boolean | undefined;
  openssl?: boolean;
  root?: boolean;
  sudo?: boolean;
}

function probes(m: Machine): ChromiumProbes & { sudoAsked: boolean } {
  const executables = new Set(m.executables ?? []);
  const p = {
    sudoAsked: false,
    env: m.env ?? { PATH: '/usr/local/bin:/usr/bin:/bin' },
    isExecutable: (path: string) => executables.has(path),
    hasApt: () => m.apt ?? true,
    packageInstalled: (name: string) =>
      name === 'openssl' ? (m.openssl ?? true) : 'fonts' in m ? m.fonts : true,
    isRoot: () => m.root ?? false,
    canSudoWithoutPassword: () => {
      p.sudoAsked = true;
      return m.sudo ?? false;
    },
  };
  return p;
}

const both = ['chromium', 'fonts-noto-cjk'];

describe('the browser tests find or install chromium', () => {
  it.each<[string, Machine, ReturnType<typeof decideChromium>]>([
    [
      'chromium on PATH',
      { executables: ['/usr/bin/chromium'] },
      { kind: 'ready', path: '/usr/bin/chromium' },
    ],
    [
      'the older name on PATH',
      { executables: ['/usr/bin/chromium-browser'] },
      { kind: 'ready', path: '/usr/bin/chromium-browser' },
    ],
    [
      'CHROMIUM_PATH wins over PATH',
      {
        env: { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' },
        executables: ['/opt/c/chrome', '/usr/bin/chromium'],
      },
      { kind: 'ready', path: '/opt/c/chrome' },
    ],
    [
      'a CHROMIUM_PATH that is not there stops, even with chromium on PATH',
      { env: { CHROMIUM_PATH: '/nope', PATH: '/usr/bin' }, executables: ['/usr/bin/chromium'], root: true },
      { kind: 'stop', message: expect.stringContaining('CHROMIUM_PATH=/nope') },
    ],
    [
      'missing, as root: install both',
      { root: true, fonts: false },
      { kind: 'install', packages: both, sudo: false },
    ],
    [
      'missing, sudo without password',
      { sudo: true, fonts: false },
      { kind: 'install', packages: both, sudo: true },
    ],
    ['missing, no way to install: one line', { fonts: false }, { kind: 'stop', message: stopLine(both) }],
    [
      'chromium and fonts there, openssl missing: install openssl',
      { executables: ['/usr/bin/chromium'], openssl: false, root: true },
      { kind: 'install', packages: ['openssl'], sudo: false },
    ],
    [
      'missing on a machine without apt: one line, even as root',
      { apt: false, root: true, fonts: undefined },
      { kind: 'stop', message: stopLine(both) },
    ],
    [
      'fonts already there: only chromium',
      { root: true, fonts: true },
      { kind: 'install', packages: ['chromium'], sudo: false },
    ],
    [
      'chromium there, fonts missing: install the fonts',
      { executables: ['/usr/bin/chromium'], root: true, fonts: false },
      { kind: 'install', packages: ['fonts-noto-cjk'], sudo: false },
    ],
    [
      'chromium there, fonts missing, no rights: one line for the fonts',
      { executables: ['/usr/bin/chromium'], fonts: false },
      { kind: 'stop', message: stopLine(['fonts-noto-cjk']) },
    ],
  ])('%s', (_name, machine, expected) => {
    expect(decideChromium(probes(machine))).toEqual(expected);
  });

  it('asks sudo only when it is not root', () => {
    const asRoot = probes({ root: true, fonts: false });
    decideChromium(asRoot);
    expect(asRoot.sudoAsked).toBe(false);
    const found = probes({ executables: ['/usr/bin/chromium'] });
    decideChromium(found);
    expect(found.sudoAsked).toBe(false);
  });

  it('stops with a single line that names every package and the install command', () => {
    const line = stopLine(both);
    expect(line).not.toContain('\n');
    expect(line).toContain('apt-get install -y chromium fonts-noto-cjk');
  });
});
