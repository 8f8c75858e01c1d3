/**
 * No hand-written function or component runs over 300 lines. This check measures every function of
 * the code files (TypeScript and JavaScript alike) in `src/`, `server/`, `scripts/`, `bench/` and
 * `e2e/` from its first line to its last, leaving out the lines of data it holds (an array or object
 * literal of strings, numbers and literals of those, nothing computed), and refuses one over the
 * limit. Code that runs outside any function is measured alike: a class's `static { }` block and a
 * statement at the top of a file that holds a body of its own (a block, `if`, a loop, `try`,
 * `switch`). Generated files and tests are left alone.
 *
 * Run: `npx tsx scripts/function-length.ts` (exits 1 on a long function). Its unit test runs it
 * over the tree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { scriptKind, sourceFiles } from './import-reader.ts';

const MAX_FUNCTION_LINES = 300;

/** The folders of hand-written source, which this check and the file-length check walk. */
export const SOURCE_DIRS = ['src', 'server', 'scripts', 'bench', 'e2e'] as const;
const EXEMPT: readonly RegExp[] = [/\.generated\.tsx?$/, /\.test\.[cm]?[jt]sx?$/, /\.d\.[cm]?ts$/];

interface LongFunction {
  file: string;
  line: number;
  name: string;
  lines: number;
}

type FunctionNode =
  | ts.FunctionDeclaration
  | ts.FunctionExpression
  | ts.ArrowFunction
  | ts.MethodDeclaration
  | ts.ConstructorDeclaration
  | ts.GetAccessorDeclaration
  | ts.SetAccessorDeclaration;

function isFunction(node: ts.Node): node is FunctionNode {
  return (
    ts.isFunctionDeclaration(node) ||
    ts.isFunctionExpression(node) ||
    ts.isArrowFunction(node) ||
    ts.isMethodDeclaration(node) ||
    ts.isConstructorDeclaration(node) ||
    ts.isGetAccessorDeclaration(node) ||
    ts.isSetAccessorDeclaration(node)
  );
}

/**
 * Whether a literal is data: strings, numbers, booleans and null, in arrays and objects of those
 * (keys written out, no spread, no shorthand). A literal holding any computed value is code.
 */
export function isLiteralData(node: ts.Expression): boolean {
  if (ts.isParenthesizedExpression(node)) return isLiteralData(node.expression);
  if (ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) return isLiteralData(node.expression);
  if (
    ts.isStringLiteral(node) ||
    ts.isNoSubstitutionTemplateLiteral(node) ||
    ts.isNumericLiteral(node) ||
    node.kind === ts.SyntaxKind.TrueKeyword ||
    node.kind === ts.SyntaxKind.FalseKeyword ||
    node.kind === ts.SyntaxKind.NullKeyword
  )
    return true;
  if (ts.isPrefixUnaryExpression(node))
    return node.operator === ts.SyntaxKind.MinusToken && ts.isNumericLiteral(node.operand);
  if (ts.isArrayLiteralExpression(node))
    return node.elements.every(
      (e) => !ts.isSpreadElement(e) && !ts.isOmittedExpression(e) && isLiteralData(e),
    );
  if (ts.isObjectLiteralExpression(node))
    return node.properties.every(
      (p) => ts.isPropertyAssignment(p) && !ts.isComputedPropertyName(p.name) && isLiteralData(p.initializer),
    );
  return false;
}

function nameOf(node: FunctionNode): string {
  if (node.name && ts.isIdentifier(node.name)) return node.name.text;
  const parent = node.parent;
  if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) return parent.name.text;
  if (ts.isPropertyAssignment(parent) && ts.isIdentifier(parent.name)) return parent.name.text;
  if (ts.isCallExpression(parent)) {
    // memo(function X …), forwardRef((…) => …) assigned to a name
    const holder = parent.parent;
    if (ts.isVariableDeclaration(holder) && ts.isIdentifier(holder.name)) return holder.name.text;
  }
  return '(anonymous)';
}

/** A statement at the top of a file that runs a body of its own, outside any function. */
function isModuleLevelBody(node: ts.Node): boolean {
  return (
    node.parent !== undefined &&
    ts.isSourceFile(node.parent) &&
    (ts.isBlock(node) ||
      ts.isIfStatement(node) ||
      ts.isIterationStatement(node, false) ||
      ts.isTryStatement(node) ||
      ts.isSwitchStatement(node) ||
      ts.isLabeledStatement(node))
  );
}

/** The name a run of code outside a function is reported by. */
function bodyName(node: ts.Node): string {
  if (ts.isClassStaticBlockDeclaration(node)) {
    const owner = node.parent;
    return `static block of ${owner.name && ts.isIdentifier(owner.name) ? owner.name.text : '(anonymous class)'}`;
  }
  return 'module-level block';
}

/** The functions of one file longer than the limit, data literals left out of their count. */
export function longFunctions(file: string, text: string, limit = MAX_FUNCTION_LINES): LongFunction[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, scriptKind(file));
  const lineOf = (pos: number) => source.getLineAndCharacterOfPosition(pos).line;
  const dataLines = (fn: ts.Node): number => {
    let lines = 0;
    const visit = (n: ts.Node): void => {
      if ((ts.isArrayLiteralExpression(n) || ts.isObjectLiteralExpression(n)) && isLiteralData(n)) {
        lines += lineOf(n.getEnd()) - lineOf(n.getStart(source));
        return;
      }
      ts.forEachChild(n, visit);
    };
    ts.forEachChild(fn, visit);
    return lines;
  };
  const found: LongFunction[] = [];
  const measure = (node: ts.Node, name: string): void => {
    const first = lineOf(node.getStart(source));
    const lines = lineOf(node.getEnd()) - first + 1 - dataLines(node);
    if (lines > limit) found.push({ file, line: first + 1, name, lines });
  };
  const visit = (node: ts.Node): void => {
    if (isFunction(node) && node.body) measure(node, nameOf(node));
    else if (ts.isClassStaticBlockDeclaration(node) || isModuleLevelBody(node)) measure(node, bodyName(node));
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every function over the limit in the tree's hand-written files. */
export function treeLongFunctions(root: string): LongFunction[] {
  return SOURCE_DIRS.flatMap((dir) => sourceFiles(root, dir))
    .filter((file) => !EXEMPT.some((re) => re.test(file)))
    .flatMap((file) => longFunctions(file, readFileSync(join(root, file), 'utf8')));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const found = treeLongFunctions(process.cwd());
  for (const f of found)
    console.error(
      `${f.file}:${f.line}: ${f.name} runs ${f.lines} lines (at most ${MAX_FUNCTION_LINES}); carve it into parts`,
    );
  process.exitCode = found.length > 0 ? 1 : 0;
}
