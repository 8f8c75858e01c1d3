import { ApiError } from './envelope.ts';

/** The deepest nesting of lists and maps a request body may have. */
export const MAX_BODY_DEPTH = 64;

/** The text of a request carrying a NUL character, which no field takes and PostgreSQL can't store. */
export const NUL_CHARACTER_TEXT = '请求内容含有无效字符';

/** Whether a text holds a NUL character. */
export const holdsNul = (text: string): boolean => text.includes('\u0000');

/**
 * What is wrong with a parsed JSON value as a body, walked without recursion: lists and maps nested
 * deeper than `max`, or a NUL character in a text or a key.
 */
function bodyFault(value: unknown, max: number): 'depth' | 'nul' | undefined {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (typeof v === 'string') {
      if (holdsNul(v)) return 'nul';
      continue;
    }
    if (v === null || typeof v !== 'object') continue;
    if (depth > max) return 'depth';
    if (!Array.isArray(v) && Object.keys(v).some(holdsNul)) return 'nul';
    const items = Array.isArray(v) ? v : Object.values(v);
    for (const item of items) if (item !== null && typeof item !== 'number') stack.push([item, depth + 1]);
  }
  return undefined;
}

/**
 * The value of an opened body, refused (400) when it nests deeper than `MAX_BODY_DEPTH` or holds a
 * NUL character anywhere.
 */
export function checkedBody<T>(value: T): T {
  const fault = bodyFault(value, MAX_BODY_DEPTH);
  if (fault === 'depth') throw new ApiError(400, '请求数据格式错误', 400);
  if (fault === 'nul') throw new ApiError(400, NUL_CHARACTER_TEXT, 400);
  return value;
}
