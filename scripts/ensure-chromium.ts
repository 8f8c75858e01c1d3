// Makes sure the browser tests have Debian's chromium (with the CJK fonts the pages need and openssl
// for the local https test pages) before they run.
// It looks at CHROMIUM_PATH, then PATH; installs the missing packages when this user can (root, or
// sudo without a password), and otherwise stops with one line naming the packages to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser'] as const;
const CHROMIUM_PACKAGE = 'chromium';
const CJK_FONT_PACKAGE = 'fonts-noto-cjk';
/** The local server's test web pages are served over https with a certificate it makes with openssl. */
const OPENSSL_PACKAGE = 'openssl';

/** What the decision needs to know about the machine; tests hand in their own answers. */
export interface ChromiumProbes {
  env: Record<string, string | undefined>;
  /** An executable file at this path. */
  isExecutable(path: string): boolean;
  /** Whether the package manager knows about packages at all (a Debian-like machine). */
  hasApt(): boolean;
  /** Whether a Debian package is installed; undefined when that can't be told. */
  packageInstalled(name: string): boolean | undefined;
  isRoot(): boolean;
  /** `sudo -n true` succeeds: sudo works without asking for a password. */
  canSudoWithoutPassword(): boolean;
}

type ChromiumDecision =
  | { kind: 'ready'; path: string }
  | { kind: 'install'; packages: string[]; sudo: boolean }
  | { kind: 'stop'; message: string };

/** The chromium that the browser tests would use: CHROMIUM_PATH when set, else the first on PATH. */
export function findChromium(probes: Pick<ChromiumProbes, 'env' | 'isExecutable'>): string | undefined {
  const named = probes.env.CHROMIUM_PATH;
  if (named) return probes.isExecutable(named) ? named : undefined;
  for (const dir of (probes.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = join(dir, name);
      if (probes.isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function decideChromium(probes: ChromiumProbes): ChromiumDecision {
  const named = probes.env.CHROMIUM_PATH;
  if (named && !probes.isExecutable(named)) {
    return {
      kind: 'stop',
      message: `CHROMIUM_PATH=${named} is not an executable file; point it at chromium or unset it`,
    };
  }
  const found = findChromium(probes);
  const fonts = probes.packageInstalled(CJK_FONT_PACKAGE);
  const missing: string[] = [];
  if (!found) missing.push(CHROMIUM_PACKAGE);
  // without the CJK fonts every Chinese text renders as boxes; a machine without dpkg can't tell
  if (fonts === false || (fonts === undefined && !found)) missing.push(CJK_FONT_PACKAGE);
  if (probes.packageInstalled(OPENSSL_PACKAGE) === false) missing.push(OPENSSL_PACKAGE);
  if (found && (missing.length === 0 || !probes.hasApt())) return { kind: 'ready', path: found };
  if (probes.hasApt()) {
    if (probes.isRoot()) return { kind: 'install', packages: missing, sudo: false };
    if (probes.canSudoWithoutPassword()) return { kind: 'install', packages: missing, sudo: true };
  }
  return { kind: 'stop', message: stopLine(missing) };
}

export function stopLine(packages: string[]): string {
  return `The browser tests need Debian's ${packages.join(' and ')}: run \`sudo apt-get install -y ${packages.join(' ')}\` (or set CHROMIUM_PATH to a chromium), then run the tests again.`;
}

function runs(command: string, args: string[]): boolean {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

export const machineProbes: ChromiumProbes = {
  env: process.env,
  isExecutable(path) {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  },
  hasApt: () => runs('sh', ['-c', 'command -v apt-get && command -v dpkg-query']),
  packageInstalled(name) {
    if (!runs('sh', ['-c', 'command -v dpkg-query'])) return undefined;
    const r = spawnSync('dpkg-query', ['--status', name], { encoding: 'utf8' });
    return r.status === 0 && /^Status: install ok installed$/m.test(r.stdout);
  },
  isRoot: () => process.getuid?.() === 0,
  canSudoWithoutPassword: () => runs('sudo', ['-n', 'true']),
};

function install(packages: string[], sudo: boolean): void {
  const apt = (args: string[]) => {
    const [command, rest] = sudo ? ['sudo', ['-n', 'apt-get', ...args]] : ['apt-get', args];
    execFileSync(command, rest, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  };
  process.stdout.write(`installing ${packages.join(' ')} for the browser tests\n`);
  apt(['update', '-qq']);
  apt(['install', '-y', '-qq', ...packages]);
}

/** Runs the decision on this machine; returns the process exit code. */
function ensureChromium(probes: ChromiumProbes = machineProbes): number {
  const decision = decideChromium(probes);
  if (decision.kind === 'ready') return 0;
  if (decision.kind === 'stop') {
    process.stderr.write(`${decision.message}\n`);
    return 1;
  }
  try {
    install(decision.packages, decision.sudo);
  } catch {
    process.stderr.write(`${stopLine(decision.packages)}\n`);
    return 1;
  }
  if (!findChromium(probes)) {
    process.stderr.write(`${stopLine([CHROMIUM_PACKAGE])}\n`);
    return 1;
  }
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(ensureChromium());
}
