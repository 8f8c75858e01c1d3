import { ApiError } from './envelope.ts';

/** The deepest nesting of lists and maps a request body may have. */
export const MAX_BODY_DEPTH = 64;

/** Whether a parsed JSON value nests lists and maps deeper than `max`; walked without recursion. */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (v === null || typeof v !== 'object') continue;
    if (depth > max) return true;
    const items = Array.isArray(v) ? v : Object.values(v);
    for (const item of items) if (item !== null && typeof item === 'object') stack.push([item, depth + 1]);
  }
  return false;
}

/** The value of an opened body, refused (400) when it nests deeper than `MAX_BODY_DEPTH`. */
export function checkedBody<T>(value: T): T {
  if (nestsDeeperThan(value, MAX_BODY_DEPTH)) throw new ApiError(400, '请求数据格式错误', 400);
  return value;
}
