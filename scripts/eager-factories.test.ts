import { describe, expect, it } from 'vitest';
import { eagerFactories, eagerFactoriesPlugin } from './eager-factories.ts';

describe('eager factories', () => {
  it.each([
    [
      'one parameter',
      'var require_a = /* @__PURE__ */ __commonJSMin(((exports) => {\n\texports.a = 1;\n}));',
      'var require_a = /* @__PURE__ */ __commonJSMin((function(exports) {\n\texports.a = 1;\n}));',
    ],
    [
      'two parameters, the other helper',
      'var require_b = __commonJS(((exports, module) => {\n\tmodule.exports = f();\n}));',
      'var require_b = __commonJS((function(exports, module) {\n\tmodule.exports = f();\n}));',
    ],
    [
      'an arrow that is no factory',
      'const f = ((x) => {\n\treturn x;\n});',
      'const f = ((x) => {\n\treturn x;\n});',
    ],
  ])('%s', (_, code, written) => {
    expect(eagerFactories(code)).toBe(written);
  });

  const render = (code: string, name: string) => {
    const plugin = eagerFactoriesPlugin(['react-dom']) as unknown as {
      renderChunk(this: { error(message: string): never }, code: string, chunk: { name: string }): unknown;
    };
    const context = {
      error(message: string): never {
        throw new Error(message);
      },
    };
    return plugin.renderChunk.call(context, code, { name });
  };

  it('rewrites only the named chunks, and fails on a factory it cannot write', () => {
    const factory = 'var r = __commonJSMin(((exports) => {\n}));';
    expect(render(factory, 'startup')).toBeNull();
    expect(render(factory, 'react-dom')).toEqual({
      code: 'var r = __commonJSMin((function(exports) {\n}));',
      map: null,
    });
    expect(() => render('var r = __commonJSMin((((exports = {}) => {\n}));', 'react-dom')).toThrow(
      /does not know/,
    );
  });
});
