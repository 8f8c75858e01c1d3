import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import ts from 'typescript';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppEnvironmentForTest } from '../../core/env/app-environment.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { HttpLogInterceptor } from './http-log-interceptor.ts';

const SRC = join(import.meta.dirname, '..', '..');
/** Request fields that hold a credential on the routes that send them: a code, a ticket, a key, a password. */
const CREDENTIAL_NAME = /^(code|ticket|token|poll_?key)$|pass(word)?|pwd|secret|token/i;
/** Routes whose field of such a name is no credential, with why. */
const NOT_CREDENTIALS: Record<string, string> = {
  // a short link's code is the public part of a link anyone may be handed
  '/share-link/resolve code': 'public share code',
};

interface SentField {
  path: string;
  field: string;
  file: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The path text of an argument: a literal, a template (its holes as ":x"), or a const of the file holding one. */
function pathText(node: ts.Expression, consts: Map<string, string>): string | undefined {
  let text: string | undefined;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text;
  else if (ts.isTemplateExpression(node))
    text = node.head.text + node.templateSpans.map((s) => `:x${s.literal.text}`).join('');
  else if (ts.isIdentifier(node)) text = consts.get(node.text);
  return text?.startsWith('/') ? text.split('?')[0] : undefined;
}

/** The names of an object literal, and of its "data" literal (the shared client's named body). */
function bodyNames(node: ts.Expression): string[] {
  if (!ts.isObjectLiteralExpression(node)) return [];
  return node.properties.flatMap((p) => {
    if (!p.name || !(ts.isIdentifier(p.name) || ts.isStringLiteral(p.name))) return [];
    const name = p.name.text;
    if (name === 'data' && ts.isPropertyAssignment(p)) return [name, ...bodyNames(p.initializer)];
    return [name];
  });
}

/** Every field of such a name that a request of the app sends in its body, by path. */
function credentialFieldsSent(): SentField[] {
  const found: SentField[] = [];
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const consts = new Map<string, string>();
    const visit = (node: ts.Node) => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
        const init = node.initializer;
        if (ts.isStringLiteral(init) || ts.isNoSubstitutionTemplateLiteral(init))
          consts.set(node.name.text, init.text);
      }
      if (ts.isCallExpression(node) && node.arguments.length >= 2) {
        const path = pathText(node.arguments[0], consts);
        if (path)
          for (const arg of node.arguments.slice(1))
            for (const field of bodyNames(arg))
              if (CREDENTIAL_NAME.test(field)) found.push({ path, field, file: relative(SRC, file) });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, t) => lines.push(t) } });
  setAppEnvironmentForTest('development');
});
afterEach(() => setAppEnvironmentForTest(undefined));

describe('the request log of every route that sends a credential', () => {
  const sent = credentialFieldsSent();

  it('finds the sign-in, confirmation and login-code routes in the source', () => {
    const paths = sent.map((s) => `${s.path} ${s.field}`);
    for (const known of [
      '/user/validSmsCode code',
      '/user/currentPhone/verify code',
      '/user/changePhone code',
      '/user/fastLogin token',
      '/qr-login/scan ticket',
      '/share-link/resolve code',
    ])
      expect(paths).toContain(known);
  });

  it.each(
    sent.filter((s) => !(`${s.path} ${s.field}` in NOT_CREDENTIALS)).map((s) => [s.path, s.field, s.file]),
  )('%s masks its "%s" (sent from %s)', (path, field) => {
    const secret = 'Q7secret-value-31';
    new HttpLogInterceptor().onRequest({
      method: 'post',
      baseURL: 'http://127.0.0.1:9/api',
      url: path,
      data: { [field]: secret, other: 'kept' },
      headers: new AxiosHeaders(),
    } as InternalAxiosRequestConfig);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('kept');
    expect(lines[0]).not.toContain(secret);
    expect(lines[0]).not.toContain(secret.slice(2, -2));
  });
});
