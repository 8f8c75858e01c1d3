import * as v from 'valibot';
import { ApiError } from '../envelope.ts';
import type { RequestContext } from '../router.ts';

/**
 * The texts of a body's faults, one per kind of fault, naming the field by its title
 * (`v.title('问题')` in the field's pipe). A schema's own message (`v.regex(…, '请输入正确的手机号码')`)
 * takes the place of these where a route has a text of its own.
 */
const BODY_FAULTS = {
  notJson: '请求内容不是有效的 JSON',
  notObject: '请求内容格式不正确',
  missing: (label: string) => `缺少${label}`,
  empty: (label: string) => `请输入${label}`,
  wrongType: (label: string) => `${label}类型不正确`,
  badFormat: (label: string) => `${label}格式不正确`,
  outOfRange: (label: string) => `${label}超出范围`,
  notAllowed: (label: string) => `${label}不正确`,
  tooLong: (label: string, max: number) => `${label}不能超过 ${max} 个字`,
  tooShort: (label: string, min: number) => `${label}至少 ${min} 个字`,
  tooMany: (label: string, max: number) => `${label}不能超过 ${max} 项`,
  tooFew: (label: string, min: number) => `${label}至少 ${min} 项`,
} as const;

/** How a route answers a refused body: its business code (400 unless given) and HTTP status (200). */
interface BodyRefusal {
  code?: number;
  httpStatus?: number;
}

type AnySchema = v.GenericSchema;

/**
 * The request's JSON body read through `schema`: its output, or an `ApiError` with the text of the
 * first fault found (in the schema's order of fields). A field may carry a business code of its own
 * (`faultCode`), which its faults answer with.
 */
export function readBody<S extends AnySchema>(
  ctx: RequestContext,
  schema: S,
  refusal: BodyRefusal = {},
): v.InferOutput<S> {
  let body: unknown;
  try {
    body = ctx.json();
  } catch (error) {
    if (error instanceof SyntaxError) throw refused(refusal, refusal.code, BODY_FAULTS.notJson);
    throw error;
  }
  return checkBody(body, schema, refusal);
}

/** A value already parsed (a body's part, a stored copy) checked as `readBody` checks a body. */
export function checkBody<S extends AnySchema>(
  value: unknown,
  schema: S,
  refusal: BodyRefusal = {},
): v.InferOutput<S> {
  // a list is an object to valibot; a body of fields, or a map, is never one
  if (Array.isArray(value) && /object$|^record$/.test(innermost(schema as unknown as SchemaParts).type))
    throw refused(refusal, undefined, BODY_FAULTS.notObject);
  const result = v.safeParse(schema, value, { abortEarly: true, message: () => OWN_TEXT });
  if (result.success) return result.output;
  const issue = result.issues[0];
  const chain = schemasAlong(schema, issue.path ?? []);
  const code = chain.reduceRight<number | undefined>((found, s) => found ?? codeOf(s), undefined);
  throw refused(refusal, code, faultText(issue, chain).trim());
}

/** The business code a field's faults answer with, instead of the route's. */
export function faultCode<TInput>(code: number): v.MetadataAction<TInput, { faultCode: number }> {
  return v.metadata({ faultCode: code });
}

/**
 * A text with more than white space in it (kept as written); its fault is an empty field's.
 * `v.nonEmpty` counts a blank text as filled.
 */
export function notBlank(message?: string): v.NonEmptyAction<string, string | undefined> {
  const base = v.nonEmpty<string, string | undefined>(message);
  return {
    ...base,
    '~run'(dataset, config) {
      if (dataset.typed && dataset.value.trim() === '')
        v._addIssue(this, 'length', dataset, config, { received: '0' });
      return dataset;
    },
  };
}

/** What valibot gives an issue whose schema has no text of its own: the kind's text is used. */
const OWN_TEXT = '\u0000';

function refused(refusal: BodyRefusal, code: number | undefined, text: string): ApiError {
  return new ApiError(code ?? refusal.code ?? 400, text, refusal.httpStatus ?? 200);
}

/** The parts of a schema that valibot looks into, as far as this reader needs them. */
interface SchemaParts {
  type: string;
  message?: unknown;
  wrapped?: SchemaParts;
  entries?: Record<string, SchemaParts>;
  item?: SchemaParts;
  key?: SchemaParts;
  value?: SchemaParts;
  pipe?: readonly { type: string; title?: string; metadata?: Record<string, unknown> }[];
}

/** The schema and those it wraps (optional, nullable …), outermost first. */
function layers(schema: SchemaParts): SchemaParts[] {
  const out = [schema];
  for (let s = schema.wrapped; s; s = s.wrapped) out.push(s);
  return out;
}

/** The schemas from the root to the one a fault's path ends at. */
function schemasAlong(root: AnySchema, path: readonly v.IssuePathItem[]): SchemaParts[] {
  const chain = [root as unknown as SchemaParts];
  for (const step of path) {
    const inner = innermost(chain[chain.length - 1]);
    const next = inner.entries
      ? inner.entries[step.key as string]
      : (inner.item ?? (step.origin === 'key' ? inner.key : inner.value));
    if (!next) break;
    chain.push(next);
  }
  return chain;
}

const innermost = (schema: SchemaParts) => layers(schema).at(-1) as SchemaParts;

/** The actions of a schema's pipes, those of a schema it pipes from included. */
function actionsOf(schema: SchemaParts): NonNullable<SchemaParts['pipe']> {
  return layers(schema).flatMap((s) =>
    (s.pipe ?? []).flatMap((a) =>
      (a as { kind?: string }).kind === 'schema' ? actionsOf(a as SchemaParts) : [a],
    ),
  );
}

const titleOf = (schema: SchemaParts) => actionsOf(schema).find((a) => a.type === 'title')?.title;

function codeOf(schema: SchemaParts): number | undefined {
  for (const a of actionsOf(schema)) {
    const code = a.type === 'metadata' ? a.metadata?.faultCode : undefined;
    if (typeof code === 'number') return code;
  }
  return undefined;
}

/** A schema's own text for a value of the wrong type, which an absent field takes too. */
function ownMessageOf(schema: SchemaParts): string | undefined {
  for (const s of layers(schema)) if (typeof s.message === 'string') return s.message;
  return undefined;
}

const LENGTH_MINIMA = new Set(['min_length', 'non_empty', 'min_code_points', 'min_graphemes']);
const LENGTH_MAXIMA = new Set(['max_length', 'max_code_points', 'max_graphemes', 'max_bytes']);
const NUMBER_CHECKS = new Set([
  'min_value',
  'max_value',
  'gt_value',
  'lt_value',
  'integer',
  'safe_integer',
  'finite',
  'multiple_of',
]);
const CHOICES = new Set(['picklist', 'literal', 'enum', 'union', 'variant', 'custom', 'check', 'value']);

function faultText(issue: v.BaseIssue<unknown>, chain: readonly SchemaParts[]): string {
  const field = chain[chain.length - 1];
  const path = issue.path ?? [];
  // an absent field of an object (a bad key of a map is a wrong value)
  const missing =
    path.at(-1)?.origin === 'key' &&
    chain.length === path.length + 1 &&
    !!innermost(chain[chain.length - 2]).entries;
  if (missing) {
    const own = ownMessageOf(field);
    if (own !== undefined) return own;
  } else if (issue.message !== OWN_TEXT) return issue.message;
  const label = labelOf(chain, path);
  if (missing) return BODY_FAULTS.missing(label);
  const n = Number(issue.requirement);
  const isText = typeof issue.input === 'string';
  if (LENGTH_MINIMA.has(issue.type)) {
    if (isText) return n > 1 ? BODY_FAULTS.tooShort(label, n) : BODY_FAULTS.empty(label);
    return BODY_FAULTS.tooFew(label, Math.max(1, n || 1));
  }
  if (LENGTH_MAXIMA.has(issue.type))
    return isText ? BODY_FAULTS.tooLong(label, n) : BODY_FAULTS.tooMany(label, n);
  if (NUMBER_CHECKS.has(issue.type)) return BODY_FAULTS.outOfRange(label);
  if (CHOICES.has(issue.type)) return BODY_FAULTS.notAllowed(label);
  if (issue.kind === 'schema')
    return chain.length === 1 && !titleOf(field) ? BODY_FAULTS.notObject : BODY_FAULTS.wrongType(label);
  return BODY_FAULTS.badFormat(label);
}

/** The title of the field a fault names, else of the nearest list or map it sits in, else its key. */
function labelOf(chain: readonly SchemaParts[], path: readonly v.IssuePathItem[]): string {
  for (let i = chain.length - 1; i >= 0; i--) {
    const title = titleOf(chain[i]);
    if (title) return title;
  }
  const key = [...path].reverse().find((p) => typeof p.key === 'string')?.key;
  // spaced apart from the words after it; the text's end is trimmed
  return typeof key === 'string' ? `参数 ${key} ` : '请求内容';
}
