import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../envelope.ts';
import type { RequestContext } from '../router.ts';
import { checkBody, faultCode, notBlank, readBody } from './read-body.ts';

const Note = v.object({
  title: v.pipe(v.string(), v.title('标题'), notBlank(), v.maxCodePoints(5)),
  count: v.optional(v.pipe(v.number(), v.title('次数'), v.safeInteger(), v.minValue(1), v.maxValue(9))),
  kind: v.optional(v.pipe(v.picklist(['a', 'b']), v.title('类型'))),
  code: v.optional(v.pipe(v.string(), v.title('编码'), v.regex(/^\d{4}$/))),
  tags: v.optional(
    v.pipe(
      v.array(v.object({ name: v.pipe(v.string(), v.title('标签名')), weight: v.optional(v.number()) })),
      v.title('标签'),
      v.minLength(1),
      v.maxLength(2),
    ),
  ),
  phone: v.optional(v.pipe(v.string('请输入正确的手机号码'), v.regex(/^1\d{10}$/, '请输入正确的手机号码'))),
  pin: v.optional(v.pipe(v.string(), v.title('验证码'), faultCode(40002), v.length(6))),
  untitled: v.optional(v.string()),
});

const fault = (value: unknown, refusal?: { code?: number; httpStatus?: number }) => {
  try {
    checkBody(value, Note, refusal);
  } catch (error) {
    if (error instanceof ApiError) return { code: error.code, text: error.message, status: error.httpStatus };
    throw error;
  }
  return undefined;
};

describe('a body read through its schema', () => {
  it.each([
    ['not an object', null, '请求内容格式不正确'],
    ['a list', [], '请求内容格式不正确'],
    ['a missing field', {}, '缺少标题'],
    ['a field of the wrong type', { title: 3 }, '标题类型不正确'],
    ['a blank text', { title: '   ' }, '请输入标题'],
    ['a text too long, counted in characters', { title: '𠀀𠀀𠀀𠀀𠀀𠀀' }, '标题不能超过 5 个字'],
    ['a fraction for a whole number', { title: 'a', count: 1.5 }, '次数超出范围'],
    ['a number past its range', { title: 'a', count: 10 }, '次数超出范围'],
    ['a value outside its choices', { title: 'a', kind: 'c' }, '类型不正确'],
    ['a text not in its form', { title: 'a', code: '12a4' }, '编码格式不正确'],
    ['an empty list', { title: 'a', tags: [] }, '标签至少 1 项'],
    [
      'a list too long',
      { title: 'a', tags: [{ name: 'x' }, { name: 'y' }, { name: 'z' }] },
      '标签不能超过 2 项',
    ],
    ['a list entry missing a field', { title: 'a', tags: [{}] }, '缺少标签名'],
    [
      'an untitled field inside a titled list',
      { title: 'a', tags: [{ name: 'x', weight: '1' }] },
      '标签类型不正确',
    ],
    ['an untitled field', { title: 'a', untitled: 1 }, '参数 untitled 类型不正确'],
    ["a field's own text, for a bad value", { title: 'a', phone: '123' }, '请输入正确的手机号码'],
    ["a field's own text, for a wrong type", { title: 'a', phone: 123 }, '请输入正确的手机号码'],
  ])('refuses %s', (_, value, text) => {
    expect(fault(value)?.text).toBe(text);
  });

  it('names the first fault in the order of the fields', () => {
    expect(fault({ count: 0, code: 'x' })?.text).toBe('缺少标题');
    expect(fault({ title: 'a', count: 0, code: 'x' })?.text).toBe('次数超出范围');
  });

  it("answers with the route's code and status, or the field's own code", () => {
    expect(fault({}, { code: 40001, httpStatus: 400 })).toEqual({
      code: 40001,
      text: '缺少标题',
      status: 400,
    });
    expect(fault({})).toEqual({ code: 400, text: '缺少标题', status: 200 });
    expect(fault({ title: 'a', pin: '1' }, { code: 40001 })).toMatchObject({
      code: 40002,
      text: '验证码格式不正确',
    });
  });

  it('gives the checked output, without keys the schema does not name', () => {
    expect(checkBody({ title: ' a ', count: 2, extra: true }, Note)).toEqual({ title: ' a ', count: 2 });
  });

  it('refuses a body that is not JSON, and passes on the depth refusal as it is', () => {
    const ctxThrowing = (error: Error) =>
      ({
        json: () => {
          throw error;
        },
      }) as unknown as RequestContext;
    expect(() => readBody(ctxThrowing(new SyntaxError('bad')), Note)).toThrow('请求内容不是有效的 JSON');
    const deep = new ApiError(400, '请求数据格式错误', 400);
    expect(() => readBody(ctxThrowing(deep), Note)).toThrow(deep);
  });
});
