// The system bar styles a page declares for the phone's status bar (top) and navigation bar
// (bottom). In the browser the status-bar colour is the document's `<meta name="theme-color">`.

type BarBrightness = 'light' | 'dark';

export interface SystemBarStyle {
  readonly statusBarColor?: string;
  readonly statusBarBrightness?: BarBrightness;
  readonly statusBarIconBrightness?: BarBrightness;
  readonly navigationBarColor?: string;
  readonly navigationBarDividerColor?: string;
  readonly navigationBarIconBrightness?: BarBrightness;
}

/** The attribute an element carries its declared style in (JSON of `SystemBarStyle`). */
export const SYSTEM_BAR_STYLE_ATTRIBUTE = 'data-system-bar-style';

/**
 * The style of a captured page: the status-bar fields from the top sample, the navigation-bar
 * fields from the bottom one; a single sample is used whole; none without either.
 */
export function mergeBarStyles(
  top: SystemBarStyle | undefined,
  bottom: SystemBarStyle | undefined,
): SystemBarStyle | undefined {
  if (!top || !bottom) return top ?? bottom;
  return {
    statusBarColor: top.statusBarColor,
    statusBarBrightness: top.statusBarBrightness,
    statusBarIconBrightness: top.statusBarIconBrightness,
    navigationBarColor: bottom.navigationBarColor,
    navigationBarDividerColor: bottom.navigationBarDividerColor,
    navigationBarIconBrightness: bottom.navigationBarIconBrightness,
  };
}

function readStyle(el: Element): SystemBarStyle | undefined {
  try {
    const parsed: unknown = JSON.parse(el.getAttribute(SYSTEM_BAR_STYLE_ATTRIBUTE) ?? '');
    return typeof parsed === 'object' && parsed !== null ? (parsed as SystemBarStyle) : undefined;
  } catch {
    return undefined;
  }
}

/** The style declared at a point of the screen inside `root`: the innermost declaring element there. */
export function barStyleAt(root: Element, x: number, y: number): SystemBarStyle | undefined {
  const declaring = [root, ...root.querySelectorAll(`[${SYSTEM_BAR_STYLE_ATTRIBUTE}]`)].filter((el) =>
    el.hasAttribute(SYSTEM_BAR_STYLE_ATTRIBUTE),
  );
  for (let i = declaring.length - 1; i >= 0; i--) {
    const r = declaring[i].getBoundingClientRect();
    if (x >= r.left && x < r.right && y >= r.top && y < r.bottom) return readStyle(declaring[i]);
  }
  return undefined;
}

const THEME_COLOR = 'meta[name="theme-color"]';

/** Shows a style's status-bar colour as the document's theme colour; gives the routine that puts the old one back. */
export function applyStatusBarColor(style: SystemBarStyle | undefined): () => void {
  const color = style?.statusBarColor;
  if (!color || typeof document === 'undefined') return () => undefined;
  let meta = document.head.querySelector<HTMLMetaElement>(THEME_COLOR);
  const added = !meta;
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  const before = meta.content;
  meta.content = color;
  const el = meta;
  return () => {
    if (added) el.remove();
    else el.content = before;
  };
}
