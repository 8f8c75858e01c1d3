// What a file takes off a dynamic import: the names read off the module an `import()` gives, in the
// forms the app loads its lazy parts with. The dead-export check reads them, so a name no lazy load
// takes is found dead as a name no static import takes is.
//
//   const { a, b: c } = await import('./x.ts');      a, b
//   (await import('./x.ts')).a                       a
//   import('./x.ts').then((m) => m.a)                a
//   import('./x.ts').then(({ a }) => …)              a
//   const m = await import('./x.ts'); m.a; m.b       a, b (and what an alias of m reads)
//   vi.spyOn(await import('./x.ts'), 'a')            a: handed on with the name it is read by
//   lazy(() => import('./x.tsx'))                    default
//   await import('./x.ts');   void import('./x.ts')  none: loaded for its effects
//
// Any other use of the module (handed to a function, returned, spread, kept in a variable read
// otherwise) can't be read: the load takes the whole module, and the check counts it.
import ts from 'typescript';
import { declaringScope, namesMember } from './import-reader.ts';

/** A use that takes the whole module. */
export const WHOLE = '*';

/** The names taken off a module, or the whole module. */
type Taken = readonly string[] | typeof WHOLE;

const NONE: Taken = [];

/** Whether a node only wraps the expression inside it: parentheses, a cast, a non-null mark. */
const wraps = (node: ts.Node): node is ts.Expression & { readonly expression: ts.Expression } =>
  ts.isParenthesizedExpression(node) ||
  ts.isAsExpression(node) ||
  ts.isTypeAssertionExpression(node) ||
  ts.isSatisfiesExpression(node) ||
  ts.isNonNullExpression(node);

/** The outermost expression that is the node's value: the node with its wrappers around it. */
function outer(node: ts.Expression): ts.Expression {
  let e = node;
  while (wraps(e.parent) && e.parent.expression === e) e = e.parent;
  return e;
}

function union(parts: readonly Taken[]): Taken {
  if (parts.includes(WHOLE)) return WHOLE;
  return [...new Set((parts as readonly (readonly string[])[]).flat())];
}

/** The text of a property key written out (`a`, `'a'`), or undefined for a computed one. */
function keyText(name: ts.Node): string | undefined {
  return ts.isIdentifier(name) || ts.isStringLiteralLike(name) || ts.isNumericLiteral(name)
    ? name.text
    : undefined;
}

/** The names a binding takes off the module it is given: a pattern's keys, or what a variable reads. */
function takenByBinding(name: ts.BindingName, seen: Set<ts.Node>): Taken {
  if (ts.isIdentifier(name)) return readOffVariable(name, seen);
  if (ts.isArrayBindingPattern(name)) return WHOLE;
  const names: string[] = [];
  for (const el of name.elements) {
    const key = el.dotDotDotToken ? undefined : keyText(el.propertyName ?? el.name);
    if (key === undefined) return WHOLE;
    names.push(key);
  }
  return names;
}

/** The names read where an expression holds the module. */
function takenByUse(value: ts.Expression, seen: Set<ts.Node>): Taken {
  const e = outer(value);
  const p = e.parent;
  if (ts.isExpressionStatement(p) || ts.isVoidExpression(p)) return NONE;
  if (ts.isPropertyAccessExpression(p) && p.expression === e) return [p.name.text];
  if (ts.isElementAccessExpression(p) && p.expression === e) {
    const key = keyText(p.argumentExpression);
    return key === undefined ? WHOLE : [key];
  }
  if (ts.isVariableDeclaration(p) && p.initializer === e) return takenByBinding(p.name, seen);
  if (ts.isCallExpression(p)) {
    // handed on with the name it is read by: `vi.spyOn(m, 'a')`
    const next = p.arguments[p.arguments.indexOf(e) + 1];
    if (p.arguments.includes(e) && next !== undefined && ts.isStringLiteralLike(next)) return [next.text];
  }
  return WHOLE;
}

/** Whether a variable is declared by an exported statement (`export const m = …`), read by other files too. */
function exported(variable: ts.Identifier): boolean {
  const statement = variable.parent.parent?.parent;
  return (
    statement !== undefined &&
    ts.isVariableStatement(statement) &&
    (ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) ?? false)
  );
}

/**
 * The places a variable is read, in the scope that declares it (not where a nested scope shadows
 * it); undefined when other files can read it too.
 */
function references(variable: ts.Identifier): ts.Identifier[] | undefined {
  if (exported(variable)) return undefined;
  const scope = declaringScope(variable, variable.text);
  if (scope === undefined) return undefined;
  const found: ts.Identifier[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isIdentifier(node) &&
      node !== variable &&
      node.text === variable.text &&
      !namesMember(node) &&
      declaringScope(node, node.text) === scope
    )
      found.push(node);
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(scope, visit);
  return found;
}

/** The names read off a variable bound to the module, wherever the variable is read. */
function readOffVariable(variable: ts.Identifier, seen: Set<ts.Node>): Taken {
  if (seen.has(variable)) return NONE;
  seen.add(variable);
  const reads = references(variable);
  return reads === undefined ? WHOLE : union(reads.map((r) => takenByUse(r, seen)));
}

/** The names a `.then(…)` callback takes off the module it is given. */
function takenByCallback(callback: ts.Expression | undefined, seen: Set<ts.Node>): Taken {
  if (!callback || !(ts.isArrowFunction(callback) || ts.isFunctionExpression(callback))) return WHOLE;
  const first = callback.parameters[0];
  return first === undefined ? NONE : takenByBinding(first.name, seen);
}

/** Whether a call is `lazy(…)` or `React.lazy(…)`, which reads a module's default export. */
function isLazy(node: ts.Node): node is ts.CallExpression {
  if (!ts.isCallExpression(node)) return false;
  const callee = node.expression;
  return (
    (ts.isIdentifier(callee) && callee.text === 'lazy') ||
    (ts.isPropertyAccessExpression(callee) && callee.name.text === 'lazy')
  );
}

/** The call a method name is called in (`p.then(…)` for the `then` of `p`), if it is one of those. */
function methodCall(of: ts.Expression, names: readonly string[]): ts.CallExpression | undefined {
  const p = of.parent;
  return ts.isPropertyAccessExpression(p) &&
    p.expression === of &&
    names.includes(p.name.text) &&
    ts.isCallExpression(p.parent) &&
    p.parent.expression === p
    ? p.parent
    : undefined;
}

/**
 * The names taken off the module a promise of it gives: awaited, `.then(…)`, passed on through
 * `.catch(…)` or `.finally(…)`, the load of a `lazy(…)` component, or returned by a loader
 * (`const load = () => import(…)`) whose every call is read the same way.
 */
function takenByPromise(promise: ts.Expression, seen: Set<ts.Node>): Taken {
  const e = outer(promise);
  const p = e.parent;
  if (ts.isAwaitExpression(p)) return takenByUse(p, seen);
  const then = methodCall(e, ['then']);
  if (then) return takenByCallback(then.arguments[0], seen);
  const passOn = methodCall(e, ['catch', 'finally']);
  if (passOn) return takenByPromise(passOn, seen);
  if (ts.isExpressionStatement(p) || ts.isVoidExpression(p)) return NONE;
  if (ts.isArrowFunction(p) && p.body === e) {
    if (isLazy(p.parent) && p.parent.arguments[0] === p) return ['default'];
    const holder = outer(p).parent;
    if (ts.isVariableDeclaration(holder) && ts.isIdentifier(holder.name))
      return takenByCalls(holder.name, seen);
  }
  return WHOLE;
}

/** The names the calls of a loader take: each reference must call it, or the module is taken whole. */
function takenByCalls(loader: ts.Identifier, seen: Set<ts.Node>): Taken {
  const calls = references(loader);
  if (calls === undefined) return WHOLE;
  return union(
    calls.map((r) => {
      const call = outer(r).parent;
      return ts.isCallExpression(call) && call.expression === outer(r) && call.arguments.length === 0
        ? takenByPromise(call, seen)
        : WHOLE;
    }),
  );
}

/**
 * The names taken off one module of `Promise.all([import(…), …])`: the binding at its place in the
 * array the awaited or `.then(…)` result is destructured into.
 */
function takenInAll(load: ts.Expression, seen: Set<ts.Node>): Taken {
  const list = load.parent;
  if (!ts.isArrayLiteralExpression(list)) return WHOLE;
  const all = outer(list).parent;
  const callee = ts.isCallExpression(all) ? all.expression : undefined;
  if (
    !callee ||
    !ts.isPropertyAccessExpression(callee) ||
    callee.name.text !== 'all' ||
    !ts.isIdentifier(callee.expression) ||
    callee.expression.text !== 'Promise'
  )
    return WHOLE;
  const place = list.elements.indexOf(load);
  const e = outer(all as ts.CallExpression);
  let pattern: ts.BindingName | undefined;
  if (ts.isAwaitExpression(e.parent)) {
    const declaration = outer(e.parent).parent;
    if (ts.isVariableDeclaration(declaration)) pattern = declaration.name;
  } else {
    const then = methodCall(e, ['then']);
    const callback = then?.arguments[0];
    if (callback && (ts.isArrowFunction(callback) || ts.isFunctionExpression(callback)))
      pattern = callback.parameters[0]?.name;
  }
  if (!pattern || !ts.isArrayBindingPattern(pattern)) return WHOLE;
  const el = pattern.elements[place];
  if (el === undefined || ts.isOmittedExpression(el)) return NONE;
  return el.dotDotDotToken ? WHOLE : takenByBinding(el.name, seen);
}

/** The names taken off the module an `import()` call gives, or WHOLE when they can't be read. */
export function namesTakenOff(call: ts.CallExpression): Taken {
  const seen = new Set<ts.Node>();
  const e = outer(call);
  return ts.isArrayLiteralExpression(e.parent) ? takenInAll(e, seen) : takenByPromise(e, seen);
}
