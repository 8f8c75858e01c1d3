// What a test takes off a module it takes whole, for the dead-export check: a namespace handed on
// with a name (`vi.spyOn(ns, 'x')`), a mock's factory (`vi.mock(path, async (importOriginal) => …)`),
// which takes the names its object names and those read off the original, and `vi.importActual`.
import ts from 'typescript';
import { WHOLE } from './import-names.ts';

/** A call's argument that holds a module, followed by the name it is read by (`vi.spyOn(ns, 'x')`): that name. */
export function handedWithName(node: ts.Identifier): string | undefined {
  const call = node.parent;
  if (!ts.isCallExpression(call)) return undefined;
  const at = call.arguments.indexOf(node);
  const next = at < 0 ? undefined : call.arguments[at + 1];
  return next !== undefined && ts.isStringLiteralLike(next) ? next.text : undefined;
}

/** Whether a call is `vi.<method>(…)` with a written path first. */
function viCall(node: ts.CallExpression, methods: readonly string[]): string | undefined {
  const callee = node.expression;
  const first = node.arguments[0];
  return ts.isPropertyAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === 'vi' &&
    methods.includes(callee.name.text) &&
    first !== undefined &&
    ts.isStringLiteralLike(first)
    ? first.text
    : undefined;
}

/** The path a `vi.mock(path, …)` or `vi.doMock(path, …)` replaces. */
export const mockedModule = (node: ts.CallExpression): string | undefined => viCall(node, ['mock', 'doMock']);
/** The path a `vi.importActual(path)` or `vi.importMock(path)` loads. */
export const actualModule = (node: ts.CallExpression): string | undefined =>
  viCall(node, ['importActual', 'importMock']);

/** Whether a node stands in the factory of a `vi.mock(…)`. */
export function insideMock(node: ts.Node): boolean {
  for (let n = node.parent; n; n = n.parent) if (ts.isCallExpression(n) && mockedModule(n)) return true;
  return false;
}

/** The expression a node's value ends up in, past parentheses, casts and an `await`. */
function valueHolder(node: ts.Node): ts.Node {
  let e = node;
  while (
    ts.isParenthesizedExpression(e.parent) ||
    ts.isAwaitExpression(e.parent) ||
    ts.isAsExpression(e.parent) ||
    ts.isNonNullExpression(e.parent)
  )
    e = e.parent;
  return e;
}

/**
 * The names a mock's factory takes off the module it replaces: the keys of the object it returns, and
 * the names read off the original (`importOriginal()`, `vi.importActual(…)`, a variable holding it),
 * which it may spread into that object whole. None for a mock without a factory (every export
 * replaced alike); the whole module for a factory it can't read.
 */
export function takenByMock(factory: ts.Expression | undefined): readonly string[] | typeof WHOLE {
  if (factory === undefined) return [];
  if (!ts.isArrowFunction(factory) && !ts.isFunctionExpression(factory)) return WHOLE;
  const original = factory.parameters[0]?.name;
  const originalName = original && ts.isIdentifier(original) ? original.text : undefined;
  const names = new Set<string>();
  let whole = false;
  const originals = new Set<string>();
  const isOriginalLoad = (n: ts.Node): boolean =>
    ts.isCallExpression(n) &&
    ((originalName !== undefined && ts.isIdentifier(n.expression) && n.expression.text === originalName) ||
      actualModule(n) !== undefined);
  // where a value of the original ends up: spread into the mock, read by a name, or held by a variable
  const useOfOriginal = (value: ts.Node): void => {
    const at = valueHolder(value);
    const p = at.parent;
    if (ts.isSpreadAssignment(p)) return;
    if (ts.isPropertyAccessExpression(p) && p.expression === at) names.add(p.name.text);
    else if (ts.isVariableDeclaration(p) && p.initializer === at && ts.isIdentifier(p.name))
      originals.add(p.name.text);
    else whole = true;
  };
  const objectNames = (o: ts.Expression): void => {
    let bareObject: ts.Expression = o;
    while (ts.isParenthesizedExpression(bareObject) || ts.isAsExpression(bareObject))
      bareObject = bareObject.expression;
    if (!ts.isObjectLiteralExpression(bareObject)) {
      whole = true;
      return;
    }
    for (const prop of bareObject.properties) {
      if (ts.isSpreadAssignment(prop)) continue;
      const key = prop.name && !ts.isComputedPropertyName(prop.name) ? prop.name : undefined;
      if (key && (ts.isIdentifier(key) || ts.isStringLiteralLike(key))) names.add(key.text);
      else whole = true;
    }
  };
  const visit = (n: ts.Node): void => {
    if (isOriginalLoad(n)) useOfOriginal(n);
    else if (ts.isIdentifier(n) && originals.has(n.text) && !ts.isVariableDeclaration(n.parent))
      useOfOriginal(n);
    if (ts.isReturnStatement(n) && n.expression) objectNames(n.expression);
    // a nested function's returns are its own
    if (!(ts.isFunctionLike(n) && n !== factory)) ts.forEachChild(n, visit);
  };
  if (ts.isBlock(factory.body)) visit(factory.body);
  else {
    visit(factory.body);
    objectNames(factory.body);
  }
  // a spread of anything other than the original hands on names it can't read
  const spreads = (n: ts.Node): void => {
    if (ts.isSpreadAssignment(n)) {
      const inner = n.expression;
      const held = ts.isIdentifier(inner) && originals.has(inner.text);
      let load: ts.Expression = inner;
      while (ts.isParenthesizedExpression(load) || ts.isAwaitExpression(load) || ts.isAsExpression(load))
        load = load.expression;
      if (!held && !isOriginalLoad(load)) whole = true;
    }
    if (!(ts.isFunctionLike(n) && n !== factory)) ts.forEachChild(n, spreads);
  };
  spreads(factory.body);
  return whole ? WHOLE : [...names];
}
