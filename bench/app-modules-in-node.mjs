import { register } from 'node:module';

// Preloaded into every bench child (bench/runner.ts): the app's views import CSS modules, read in
// Node as empty class maps, and its modules read the build's environment and file lists, which Node
// has not: both are read as empty.
const APP_MODULES_IN_NODE = `export async function load(url, context, next) {
  if (/[.]css([?]|$)/.test(url)) return { format: 'module', source: 'export default {};', shortCircuit: true };
  const loaded = await next(url, context);
  if (!url.includes('/src/') || loaded.source == null) return loaded;
  const text = String(loaded.source);
  if (!text.includes('import.meta.env') && !text.includes('import.meta.glob')) return loaded;
  const source = text.replaceAll('import.meta.env', '({})').replaceAll('import.meta.glob(', '(() => ({}))(');
  return { ...loaded, source };
}`;
register(`data:text/javascript,${encodeURIComponent(APP_MODULES_IN_NODE)}`);
