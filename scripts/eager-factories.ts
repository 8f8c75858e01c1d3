// The bundler wraps each CommonJS module in a factory, an arrow function that runs the module's code
// the first time the module is required. V8 compiles a function's body only when it is first called,
// on the main thread, unless the function is a parenthesised `function` expression: that it takes for
// one called at once, and compiles while the script streams in, off the main thread. React's DOM
// renderer is such a factory of some 200 kB, called as its chunk runs; compiled then, it costs a
// mid-range phone about 12 ms of the main thread. This plugin writes the factories of the named chunks
// as function expressions. Called as a factory, the two do the same: in a module's strict code both
// see no `this`, and a module whose code named `arguments` would already have thrown in the arrow.
import type { Plugin } from 'vite';

/** A factory as the bundler writes it, before minifying: `__commonJSMin(((exports, module) => {`. */
const FACTORY = /(__commonJS(?:Min)?\()\(\(([\w$]*(?:, *[\w$]+)*)\) => \{/g;

/** The code with every factory written as a parenthesised function expression. */
export function eagerFactories(code: string): string {
  return code.replace(FACTORY, (_, call: string, params: string) => `${call}(function(${params}) {`);
}

/** Writes the factories of the chunks named `chunks` as function expressions. */
export function eagerFactoriesPlugin(chunks: readonly string[]): Plugin {
  return {
    name: 'eager-factories',
    apply: 'build',
    renderChunk(code, chunk) {
      if (!chunks.includes(chunk.name)) return null;
      const next = eagerFactories(code);
      // a bundler that writes its factories another way would leave them lazy without a word
      if (/__commonJS(Min)?\(\(\(/.test(next))
        this.error(`chunk ${chunk.name}: a CommonJS factory in a form this plugin does not know`);
      // each factory's head ends its line, so the only columns that move have nothing mapped to them
      return next === code ? null : { code: next, map: null };
    },
  };
}
