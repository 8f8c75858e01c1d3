// Style rules written once for a value and shared by class among every element drawn with that value.
// An element that carries its geometry in its own style is styled from scratch on each mount; elements
// that share one rule are styled once and the result reused.

const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

/**
 * The class of the rule for a key under a prefix, written on first use: `rule` gets the class name
 * and returns the whole rule text (selector and body).
 */
export function sharedRuleClass(prefix: string, key: string, rule: (name: string) => string): string {
  const id = `${prefix}|${key}`;
  let name = classes.get(id);
  if (name === undefined) {
    name = `${prefix}-${classes.size}`;
    if (!sheet && typeof document !== 'undefined') sheet = ruleSheet();
    sheet?.insertRule(rule(name), sheet.cssRules.length);
    classes.set(id, name);
  }
  return name;
}

/**
 * The sheet the rules go in: a constructed sheet the document adopts, which the page's content
 * policy lets scripts fill (it refuses inline style elements: the server allows only its own style
 * files, and the browser reports each refused element), or a style element's where the document
 * adopts no sheets.
 */
function ruleSheet(): CSSStyleSheet {
  if (typeof CSSStyleSheet === 'function' && Array.isArray(document.adoptedStyleSheets)) {
    try {
      const adopted = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, adopted];
      return adopted;
    } catch {
      // a document without constructable sheets takes a style element below
    }
  }
  const element = document.createElement('style');
  element.dataset.owner = 'shared-style-rules';
  document.head.appendChild(element);
  return element.sheet as CSSStyleSheet;
}
