import { type Atom, createStore } from 'jotai';

/** The one root scope of the app's state containers, shared by the UI and code outside the page tree. */
export const rootStore = createStore();

/** Names a container the way logs and diagnostics show it. */
export function named<T extends Atom<unknown>>(name: string, container: T): T {
  container.debugLabel = name;
  return container;
}

/** A family member's text form: the name and its argument in parentheses. */
export function familyMemberName(name: string, arg: unknown): string {
  let text: string;
  if (arg === null || arg === undefined) text = 'null';
  else if (typeof arg === 'object') {
    const own = (arg as { toString?: () => string }).toString;
    text = own && own !== Object.prototype.toString ? own.call(arg) : JSON.stringify(arg);
  } else text = String(arg);
  return `${name}(${text})`;
}
