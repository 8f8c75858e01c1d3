// A certificate made for one run, for a server of the run's own on this machine: a two-day
// self-signed RSA key pair from openssl, naming the given domains (each with its subdomains) and
// 127.0.0.1.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Certificate {
  readonly key: string;
  readonly cert: string;
}

export function makeSelfSignedCertificate(domains: readonly string[], commonName: string): Certificate {
  const dir = mkdtempSync(join(tmpdir(), 'qelo-certificate-'));
  try {
    const names = domains.flatMap((d) => [`DNS:${d}`, `DNS:*.${d}`]).join(',');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
        '-days',
        '2',
        '-subj',
        `/CN=${commonName}`,
        '-addext',
        `subjectAltName=${names ? `${names},` : ''}IP:127.0.0.1`,
      ],
      { stdio: 'ignore' },
    );
    return {
      key: readFileSync(join(dir, 'key.pem'), 'utf8'),
      cert: readFileSync(join(dir, 'cert.pem'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
