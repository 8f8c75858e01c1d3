// The reader under the import-layer check: parses every TypeScript and JavaScript file of src/ and
// server/ with the TypeScript compiler and lists what the bundler would load from it (static imports
// and re-exports, `import()` however its string is written, `import('…').T` types,
// `new URL('…', import.meta.url)` workers and assets, `import.meta.glob` patterns), by a relative
// path or one from the project's root (`/src/…`), whatever the target is (a stylesheet, an image, a
// module), together with what the engine fence needs: package imports, reads of the build's
// environment, JSX, and uses of the browser's page and network globals, an alias of the global object
// included. Stylesheets are read too, for the files their `@import` and `composes: … from` load.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** One thing a file loads by a relative path or one from the project's root. */
interface ImportLink {
  /** The specifier as written (`./x.module.css`, `../engine.ts?raw`, `/src/ai/index.ts`). */
  readonly spec: string;
  /** The repository path it names, or undefined when it names no file. */
  readonly target: string | undefined;
  /** Whether it brings only types (`import type`, `import { type A }`, `import('…').T`). */
  readonly typesOnly: boolean;
  readonly line: number;
}

export interface FileFacts {
  /** Everything loaded by a relative path or one from the project's root. */
  readonly links: readonly ImportLink[];
  /** Packages imported for values, by specifier ("react", "jotai/utils"). */
  readonly packages: readonly string[];
  /** Whether the file reads the build's environment (`import.meta.env`, `import.meta['env']`). */
  readonly readsEnv: boolean;
  /** Lines where `import.meta` is handed on whole (`const m = import.meta`), so what is read off it is unknown. */
  readonly metaWhole: readonly number[];
  /** Whether the file holds JSX. */
  readonly jsx: boolean;
  /** Page and network globals the file reaches (`window`, `fetch` …), each with its first line. */
  readonly globals: readonly { readonly name: string; readonly line: number }[];
  /** Code built from text (`eval`, `new Function(…)`), each with its first line. */
  readonly codeFromText: readonly { readonly name: string; readonly line: number }[];
  /** Loads whose target is computed at run time, so no check can follow them. */
  readonly computed: readonly { readonly text: string; readonly line: number }[];
}

/** The globals of the page and the network; an engine, which also runs in Node and workers, uses none. */
export const PAGE_AND_NETWORK_GLOBALS: ReadonlySet<string> = new Set([
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
]);

/** The globals that run text as code; whatever that text reaches, no check can read it. */
const CODE_FROM_TEXT: ReadonlySet<string> = new Set(['eval', 'Function']);

/** Names through which a global is also reached (`globalThis.fetch`). */
const GLOBAL_OBJECTS = new Set(['globalThis', 'self', 'window']);

/** The code files the bundler loads as modules; JavaScript ones are read as well as TypeScript. */
export const CODE_FILE = /\.(tsx?|mts|cts|jsx?|mjs|cjs)$/;
const STYLESHEET = /\.css$/;

/** Whether a specifier names a file of the project: relative, or from its root as the bundler reads `/src/…`. */
const namesProjectFile = (spec: string): boolean =>
  spec.startsWith('.') || (spec.startsWith('/') && !spec.startsWith('//'));

/**
 * The repository path a specifier names, relative to `from` or, when it starts with `/`, to the
 * project's root, with any `?query` left off; undefined when none.
 */
export function resolveSpecifier(root: string, from: string, spec: string): string | undefined {
  const path = spec.replace(/[?#].*$/, '');
  const base = path.startsWith('/') ? resolve(root, `.${path}`) : resolve(root, dirname(from), path);
  const candidates = [base, ...['.ts', '.tsx', '.js', '.jsx', '.mjs'].map((ext) => `${base}${ext}`)];
  candidates.push(join(base, 'index.ts'), join(base, 'index.tsx'), join(base, 'index.js'));
  if (base.endsWith('.js')) candidates.push(base.replace(/\.js$/, '.ts'), base.replace(/\.js$/, '.tsx'));
  for (const candidate of candidates)
    if (existsSync(candidate) && statSync(candidate).isFile())
      return relative(root, candidate).replaceAll('\\', '/');
  return undefined;
}

function isFolder(root: string, from: string, spec: string): boolean {
  const path = resolve(root, dirname(from), spec);
  return spec.endsWith('/') || (existsSync(path) && statSync(path).isDirectory());
}

/** The files a glob (`*`, `**`, `?`, `{a,b}`) relative to `from`'s folder matches. */
function globFiles(root: string, from: string, pattern: string): string[] {
  const absolute = resolve(root, dirname(from), pattern);
  const rel = relative(root, absolute).replaceAll('\\', '/');
  const fixed = rel.split('/').findIndex((part) => /[*?{[]/.test(part));
  const baseDir = fixed < 0 ? rel : rel.split('/').slice(0, fixed).join('/');
  const source = rel
    .replace(/[.+^$()|\\]/g, '\\$&')
    .replace(/\{([^}]*)\}/g, (_m, alts: string) => `(${alts.split(',').join('|')})`)
    .replace(/\*\*\//g, '\0')
    .replace(/\*/g, '[^/]*')
    .replace(/\?/g, '[^/]')
    .replaceAll('\0', '(?:[^/]+/)*');
  const re = new RegExp(`^${source}$`);
  const out: string[] = [];
  const walk = (dir: string): void => {
    if (!existsSync(join(root, dir))) return;
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
      const path = dir === '' ? entry.name : `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (re.test(path)) out.push(path);
    }
  };
  walk(baseDir);
  return out.sort();
}

const isImportMeta = (node: ts.Node): boolean =>
  ts.isMetaProperty(node) && node.keywordToken === ts.SyntaxKind.ImportKeyword && node.name.text === 'meta';

/** A literal whose text is known when the file is read: '…', "…" or `…` without substitutions. */
function literalText(node: ts.Node | undefined): string | undefined {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    ? node.text
    : undefined;
}

/**
 * Whether an identifier names a member rather than a variable: the property of an access or a
 * qualified name, the key of a member (property, method, accessor, enum member) or of a
 * destructured property.
 */
export function namesMember(node: ts.Identifier): boolean {
  const p = node.parent;
  if ((ts.isPropertyAccessExpression(p) && p.name === node) || (ts.isQualifiedName(p) && p.right === node))
    return true;
  if (ts.isBindingElement(p)) return p.propertyName === node;
  return (
    (ts.isPropertyAssignment(p) ||
      ts.isPropertyDeclaration(p) ||
      ts.isPropertySignature(p) ||
      ts.isMethodDeclaration(p) ||
      ts.isMethodSignature(p) ||
      ts.isGetAccessor(p) ||
      ts.isSetAccessor(p) ||
      ts.isEnumMember(p)) &&
    p.name === node
  );
}

/** Whether an identifier stands where a name is looked up (not a property, key, attribute or label). */
function isLookup(node: ts.Identifier): boolean {
  const p = node.parent;
  if (namesMember(node) || (ts.isJsxAttribute(p) && p.name === node)) return false;
  return !(ts.isImportSpecifier(p) || ts.isExportSpecifier(p) || ts.isLabeledStatement(p));
}

/** Whether a binding (`x`, `{ a, b: [c] }`) declares the name. */
function bindsName(name: ts.BindingName | undefined, text: string): boolean {
  if (!name) return false;
  if (ts.isIdentifier(name)) return name.text === text;
  return name.elements.some((el) => !ts.isOmittedExpression(el) && bindsName(el.name, text));
}

/** Whether a statement of a block or a file declares the name (a variable, function, class, enum or import). */
function statementDeclares(statement: ts.Statement, text: string): boolean {
  if (ts.isVariableStatement(statement))
    return statement.declarationList.declarations.some((d) => bindsName(d.name, text));
  if (
    ts.isFunctionDeclaration(statement) ||
    ts.isClassDeclaration(statement) ||
    ts.isEnumDeclaration(statement)
  )
    return statement.name?.text === text;
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (!clause) return false;
    if (clause.name?.text === text) return true;
    const bindings = clause.namedBindings;
    if (!bindings) return false;
    return ts.isNamespaceImport(bindings)
      ? bindings.name.text === text
      : bindings.elements.some((el) => el.name.text === text);
  }
  return false;
}

/** Whether one node that opens a scope declares the name in it. */
function scopeDeclares(scope: ts.Node, text: string): boolean {
  if (ts.isSourceFile(scope) || ts.isBlock(scope) || ts.isModuleBlock(scope))
    return scope.statements.some((st) => statementDeclares(st, text));
  if (ts.isCaseBlock(scope))
    return scope.clauses.some((c) => c.statements.some((st) => statementDeclares(st, text)));
  if (ts.isFunctionLike(scope)) {
    if (scope.parameters.some((p) => bindsName(p.name, text))) return true;
    return (
      (ts.isFunctionExpression(scope) || ts.isClassExpression(scope)) &&
      scope.name !== undefined &&
      ts.isIdentifier(scope.name) &&
      scope.name.text === text
    );
  }
  if (ts.isForStatement(scope) || ts.isForOfStatement(scope) || ts.isForInStatement(scope)) {
    const init = scope.initializer;
    return (
      init !== undefined &&
      ts.isVariableDeclarationList(init) &&
      init.declarations.some((d) => bindsName(d.name, text))
    );
  }
  if (ts.isCatchClause(scope)) return bindsName(scope.variableDeclaration?.name, text);
  return false;
}

/** The nearest scope around `node` that declares the name, or undefined for a global. */
export function declaringScope(node: ts.Node, text: string): ts.Node | undefined {
  for (let scope: ts.Node | undefined = node.parent; scope; scope = scope.parent)
    if (scopeDeclares(scope, text)) return scope;
  return undefined;
}

/** Whether the name, read where `node` stands, is declared in the file: in a scope around it. */
const declaredAround = (node: ts.Node, text: string): boolean => declaringScope(node, text) !== undefined;

export function scriptKind(file: string): ts.ScriptKind {
  if (file.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (file.endsWith('.jsx')) return ts.ScriptKind.JSX;
  if (/\.(js|mjs|cjs)$/.test(file)) return ts.ScriptKind.JS;
  return ts.ScriptKind.TS;
}

/** An expression with its parentheses, casts and non-null marks taken off. */
function bare(node: ts.Expression): ts.Expression {
  let e = node;
  while (
    ts.isParenthesizedExpression(e) ||
    ts.isAsExpression(e) ||
    ts.isTypeAssertionExpression(e) ||
    ts.isSatisfiesExpression(e) ||
    ts.isNonNullExpression(e)
  )
    e = e.expression;
  return e;
}

/** The class a node stands in (itself, when it is one). */
function enclosingClass(node: ts.Node): ts.Node | undefined {
  for (let n: ts.Node | undefined = node; n; n = n.parent) if (ts.isClassLike(n)) return n;
  return undefined;
}

/** Whether an identifier stands in a type (`x: Function`, `typeof eval`) or names a kind (`f instanceof Function`), and runs nothing. */
function inType(node: ts.Identifier): boolean {
  const p = node.parent;
  if (ts.isBinaryExpression(p) && p.operatorToken.kind === ts.SyntaxKind.InstanceOfKeyword)
    return p.right === node;
  return ts.isTypeReferenceNode(p) || ts.isTypeQueryNode(p);
}

/**
 * The variables of a file that hold the global object (`const g = globalThis`, `(w = self) => …`,
 * and aliases of those), keyed by the scope that declares each, so that `g.fetch` is read as the
 * global it reaches.
 */
class GlobalAliases {
  private readonly byScope = new Map<ts.Node | undefined, Set<string>>();
  /** Members of a class that hold the global object (`g = globalThis`, `constructor(private g = self)`), read as `this.g`. */
  private readonly byClass = new Map<ts.Node, Set<string>>();

  /** Whether an expression is the global object: `globalThis`, `self` or `window` undeclared, or an alias. */
  holdsGlobal(node: ts.Expression): boolean {
    const e = bare(node);
    if (ts.isPropertyAccessExpression(e) && e.expression.kind === ts.SyntaxKind.ThisKeyword) {
      const owner = enclosingClass(e);
      return owner !== undefined && (this.byClass.get(owner)?.has(e.name.text) ?? false);
    }
    if (ts.isPropertyAccessExpression(e))
      return GLOBAL_OBJECTS.has(e.name.text) && this.holdsGlobal(e.expression);
    if (!ts.isIdentifier(e)) return false;
    const scope = declaringScope(e, e.text);
    if (scope === undefined && GLOBAL_OBJECTS.has(e.text)) return true;
    return this.byScope.get(scope)?.has(e.text) ?? false;
  }

  /** Reads every alias a file declares, over as many passes as aliases of aliases need. */
  collect(source: ts.SourceFile): void {
    let grown = true;
    const visit = (node: ts.Node): void => {
      const member =
        (ts.isPropertyDeclaration(node) ||
          (ts.isParameter(node) && ts.isParameterPropertyDeclaration(node, node.parent))) &&
        ts.isIdentifier(node.name) &&
        node.initializer !== undefined &&
        this.holdsGlobal(node.initializer)
          ? enclosingClass(node.parent)
          : undefined;
      if (member !== undefined && ts.isIdentifier((node as ts.PropertyDeclaration).name)) {
        const name = ((node as ts.PropertyDeclaration).name as ts.Identifier).text;
        const names = this.byClass.get(member) ?? new Set<string>();
        if (!names.has(name)) {
          names.add(name);
          this.byClass.set(member, names);
          grown = true;
        }
      }
      if (
        (ts.isVariableDeclaration(node) || ts.isParameter(node) || ts.isBindingElement(node)) &&
        ts.isIdentifier(node.name) &&
        node.initializer !== undefined &&
        this.holdsGlobal(node.initializer)
      ) {
        const scope = declaringScope(node.name, node.name.text);
        const names = this.byScope.get(scope) ?? new Set<string>();
        if (scope !== undefined && !names.has(node.name.text)) {
          names.add(node.name.text);
          this.byScope.set(scope, names);
          grown = true;
        }
      }
      ts.forEachChild(node, visit);
    };
    while (grown) {
      grown = false;
      visit(source);
    }
  }
}

/** What one file loads and reaches, read from its text. */
function readFile(root: string, file: string, text: string): FileFacts {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, scriptKind(file));
  const lineOf = (node: ts.Node): number =>
    source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const links: ImportLink[] = [];
  const packages: string[] = [];
  const computed: { text: string; line: number }[] = [];
  const globals = new Map<string, number>();
  const codeFromText = new Map<string, number>();
  const metaWhole: number[] = [];
  let readsEnv = false;
  let jsx = false;

  const load = (spec: string, typesOnly: boolean, node: ts.Node): void => {
    if (namesProjectFile(spec)) {
      links.push({ spec, target: resolveSpecifier(root, file, spec), typesOnly, line: lineOf(node) });
    } else if (!typesOnly && !spec.startsWith('/')) packages.push(spec);
  };
  const unreadable = (node: ts.Node): void => {
    computed.push({ text: node.getText(source).slice(0, 80), line: lineOf(node) });
  };
  const global = (name: string, node: ts.Node): void => {
    if (PAGE_AND_NETWORK_GLOBALS.has(name) && !globals.has(name)) globals.set(name, lineOf(node));
    if (CODE_FROM_TEXT.has(name) && !codeFromText.has(name)) codeFromText.set(name, lineOf(node));
  };
  /** `import.meta` read by a written name is known; handed on whole, what is read off it is not. */
  const meta = (node: ts.MetaProperty): void => {
    const p = node.parent;
    if (ts.isPropertyAccessExpression(p) && p.expression === node) return;
    if (ts.isElementAccessExpression(p) && p.expression === node) {
      const name = literalText(p.argumentExpression);
      if (name === 'env') readsEnv = true;
      if (name !== undefined) return;
    }
    metaWhole.push(lineOf(node));
  };
  const aliases = new GlobalAliases();
  aliases.collect(source);

  const visit = (node: ts.Node): void => {
    if ((ts.isCallExpression(node) || ts.isNewExpression(node)) && node.arguments) {
      // `Reflect.get(globalThis, 'fetch')`, `Object.getOwnPropertyDescriptor(self, 'fetch')` and the like
      const args = node.arguments;
      for (let i = 0; i + 1 < args.length; i++) {
        const name = aliases.holdsGlobal(args[i]) ? literalText(args[i + 1]) : undefined;
        if (name !== undefined) global(name, node);
      }
    }
    if (ts.isMetaProperty(node) && isImportMeta(node)) meta(node);
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const typesOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((el) => el.isTypeOnly)));
      const spec = literalText(node.moduleSpecifier);
      if (spec !== undefined) load(spec, typesOnly, node);
      return;
    }
    if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      const clause = node.exportClause;
      const typesOnly =
        node.isTypeOnly ||
        (clause !== undefined &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((el) => el.isTypeOnly));
      const spec = literalText(node.moduleSpecifier);
      if (spec !== undefined) load(spec, typesOnly, node);
      return;
    }
    if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const spec = literalText(node.moduleReference.expression);
      if (spec !== undefined) load(spec, node.isTypeOnly, node);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const spec = literalText(node.arguments[0]);
      if (spec !== undefined) load(spec, false, node);
      else unreadable(node);
    } else if (ts.isImportTypeNode(node)) {
      const spec = ts.isLiteralTypeNode(node.argument) ? literalText(node.argument.literal) : undefined;
      if (spec !== undefined) load(spec, true, node);
    } else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      isImportMeta(node.expression.expression) &&
      node.expression.name.text === 'glob'
    ) {
      const first = node.arguments[0];
      const patterns =
        first && ts.isArrayLiteralExpression(first) ? first.elements.map(literalText) : [literalText(first)];
      if (patterns.length === 0 || patterns.some((p) => p === undefined)) unreadable(node);
      for (const pattern of patterns) {
        if (pattern === undefined || pattern.startsWith('!')) continue;
        const matches = globFiles(root, file, pattern);
        if (matches.length === 0)
          links.push({ spec: pattern, target: undefined, typesOnly: false, line: lineOf(node) });
        for (const target of matches)
          links.push({ spec: pattern, target, typesOnly: false, line: lineOf(node) });
      }
    } else if (
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'URL' &&
      node.arguments?.length === 2 &&
      ts.isPropertyAccessExpression(node.arguments[1]) &&
      isImportMeta(node.arguments[1].expression) &&
      node.arguments[1].name.text === 'url'
    ) {
      // the bundler takes `new URL('./worker.ts', import.meta.url)` for a file to bundle; a folder or
      // a computed name is a path the code reads at run time (the server's seed files), no import
      const spec = literalText(node.arguments[0]);
      if (spec?.startsWith('.') && !isFolder(root, file, spec)) load(spec, false, node);
    } else if (
      ts.isPropertyAccessExpression(node) &&
      isImportMeta(node.expression) &&
      node.name.text === 'env'
    ) {
      readsEnv = true;
    } else if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node) || ts.isJsxFragment(node)) {
      jsx = true;
    } else if (ts.isPropertyAccessExpression(node) && aliases.holdsGlobal(node.expression)) {
      global(node.name.text, node);
    } else if (ts.isElementAccessExpression(node) && aliases.holdsGlobal(node.expression)) {
      const name = literalText(node.argumentExpression);
      if (name !== undefined) global(name, node);
    } else if (
      (ts.isVariableDeclaration(node) || ts.isParameter(node) || ts.isBindingElement(node)) &&
      ts.isObjectBindingPattern(node.name) &&
      node.initializer !== undefined &&
      aliases.holdsGlobal(node.initializer)
    ) {
      // `const { fetch } = globalThis`, `({ fetch } = self) => …`
      for (const el of node.name.elements) {
        const key = el.propertyName ?? el.name;
        const name = ts.isIdentifier(key) ? key.text : literalText(key);
        if (name !== undefined) global(name, el);
      }
    } else if (
      ts.isIdentifier(node) &&
      PAGE_AND_NETWORK_GLOBALS.has(node.text) &&
      isLookup(node) &&
      !declaredAround(node, node.text)
    ) {
      global(node.text, node);
    } else if (
      ts.isIdentifier(node) &&
      CODE_FROM_TEXT.has(node.text) &&
      isLookup(node) &&
      !inType(node) &&
      !declaredAround(node, node.text)
    ) {
      global(node.text, node);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return {
    links,
    packages,
    readsEnv,
    metaWhole,
    jsx,
    globals: [...globals].map(([name, line]) => ({ name, line })),
    codeFromText: [...codeFromText].map(([name, line]) => ({ name, line })),
    computed,
  };
}

/**
 * What a stylesheet loads: each `@import` (a string or `url(…)`) and each `composes: … from '…'`
 * of a CSS module, by a relative path or one from the project's root. A package's stylesheet is no
 * file of ours, and `composes: … from global` names none.
 */
function readStylesheet(root: string, file: string, text: string): FileFacts {
  // comments are blanked, not cut, so that an offset still gives its line
  const code = text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  const lineAt = (index: number): number => code.slice(0, index).split('\n').length;
  const links: ImportLink[] = [];
  const patterns = [
    /@import\s+(?:url\(\s*)?(['"]?)([^'")\s;]+)\1/g,
    /\bcomposes\s*:[^;{}]*?\bfrom\s+(['"])([^'"]+)\1/g,
  ];
  for (const pattern of patterns)
    for (const m of code.matchAll(pattern)) {
      const spec = m[2];
      if (!namesProjectFile(spec)) continue;
      links.push({
        spec,
        target: resolveSpecifier(root, file, spec),
        typesOnly: false,
        line: lineAt(m.index),
      });
    }
  links.sort((a, b) => a.line - b.line);
  return {
    links,
    packages: [],
    readsEnv: false,
    metaWhole: [],
    jsx: false,
    globals: [],
    codeFromText: [],
    computed: [],
  };
}

/**
 * The files under a folder of the tree whose names match `names` (the code files, JavaScript as well
 * as TypeScript, unless told), as paths from its root; none for a folder that isn't there. The
 * import, length and stem-name checks walk the tree with it.
 */
export function sourceFiles(
  root: string,
  dir: string,
  names: RegExp = CODE_FILE,
  out: string[] = [],
): string[] {
  if (!existsSync(join(root, dir))) return out;
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') sourceFiles(root, path, names, out);
    } else if (names.test(entry.name)) out.push(path);
  }
  return out;
}

const CODE_OR_STYLESHEET = new RegExp(`${CODE_FILE.source}|${STYLESHEET.source}`);

/** The facts of every code file and stylesheet of the app and the server, keyed by repository path. */
export function readTree(root: string, dirs: readonly string[] = ['src', 'server']): Map<string, FileFacts> {
  const facts = new Map<string, FileFacts>();
  for (const dir of dirs)
    for (const file of sourceFiles(root, dir, CODE_OR_STYLESHEET)) {
      if (file.endsWith('.d.ts')) continue;
      const text = readFileSync(join(root, file), 'utf8');
      facts.set(file, STYLESHEET.test(file) ? readStylesheet(root, file, text) : readFile(root, file, text));
    }
  return facts;
}
