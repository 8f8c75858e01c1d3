import { describe, expect, it } from 'vitest';
import { type AppTheme, buildDarkTheme, buildLightTheme } from './app-theme';
import { cssColor } from './color';
import { lerpAppTheme } from './lerp-app-theme';
import { ThemeAnimator, type ThemeRootElement } from './theme-animator';
import { themeCssVariables } from './theme-css-variables';

function fakeRoot() {
  const props = new Map<string, string>();
  const attrs = new Map<string, string>();
  let writes = 0;
  const root: ThemeRootElement = {
    style: {
      // a declaration text as the browser reads it: "name: value" pairs, each one write
      get cssText() {
        return [...props].map(([name, value]) => `${name}: ${value}`).join('; ');
      },
      set cssText(text: string) {
        props.clear();
        for (const declaration of text.split(';')) {
          const at = declaration.indexOf(':');
          if (at < 0) continue;
          writes++;
          props.set(declaration.slice(0, at).trim(), declaration.slice(at + 1).trim());
        }
      },
      setProperty: (name, value) => {
        writes++;
        props.set(name, value);
      },
      removeProperty: (name) => {
        const old = props.get(name) ?? '';
        props.delete(name);
        return old;
      },
    },
    setAttribute: (name, value) => void attrs.set(name, value),
  };
  return { root, props, attrs, writes: () => writes };
}

function fakeClock() {
  let time = 0;
  let queued: (() => void) | null = null;
  return {
    options: {
      now: () => time,
      requestFrame: (cb: () => void) => {
        queued = cb;
        return 1;
      },
      cancelFrame: () => {
        queued = null;
      },
    },
    /** Advances to a moment and runs the frame queued for it. */
    frameAt(ms: number) {
      time = ms;
      const cb = queued;
      queued = null;
      cb?.();
    },
    pending: () => queued !== null,
  };
}

const light = buildLightTheme();
const dark = buildDarkTheme();

/** What the root should hold for a theme: every property `themeCssVariables` gives, and the colour scheme. */
function expectedProperties(theme: AppTheme): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(themeCssVariables(theme)))
    if (value != null) out.set(name, value);
  return out.set('color-scheme', theme.brightness);
}

const scaled = (f: number) => (n: number) => n * f;
const phoneSizing = {
  adaptFontSize: scaled(1.1),
  adaptWidth: scaled(0.95),
  adaptHeight: scaled(1.05),
  adaptRadius: scaled(1.2),
};
// a theme of its own colours: the token sets are not the base lists the prepared text was made from
const ownColours = lerpAppTheme(light, dark, 0.3);

describe('ThemeAnimator', () => {
  it('writes the first theme at once, with the colour scheme and the brightness attribute', () => {
    const { root, props, attrs } = fakeRoot();
    const clock = fakeClock();
    new ThemeAnimator(root, clock.options).show(light);
    expect(clock.pending()).toBe(false);
    expect(props.get('--app-1')).toBe('#1a1a1a');
    expect(props.get('--theme-page-background')).toBe('#f0f0f0');
    expect(props.get('--text-body-medium-size')).toBe('14px');
    expect(props.get('--text-body-small-color')).toBe('#757575');
    expect(props.get('--almanac-28-黄')).toBe('#c9a227');
    expect(props.get('--theme-swatch-red')).toBe('#f44336');
    expect(props.get('color-scheme')).toBe('light');
    expect(attrs.get('data-theme')).toBe('light');
  });

  it.each([
    ['the light theme', light],
    ['the dark theme', dark],
    ['a theme sized for the screen', buildDarkTheme(phoneSizing)],
    ['a theme with colours of its own', ownColours],
  ])('writes %s first exactly as its custom properties read', (_, theme) => {
    const { root, props } = fakeRoot();
    root.style.cssText = 'font-size: 16px';
    new ThemeAnimator(root).show(theme);
    expect(props).toEqual(new Map([['font-size', '16px'], ...expectedProperties(theme)]));
  });

  it('after a first write from prepared text, a change and its end leave the new theme, and dispose takes all off', () => {
    const { root, props } = fakeRoot();
    const clock = fakeClock();
    const animator = new ThemeAnimator(root, clock.options);
    animator.show(dark);
    animator.show(light);
    clock.frameAt(0);
    clock.frameAt(200);
    expect(props).toEqual(expectedProperties(light));
    animator.show(ownColours);
    clock.frameAt(400);
    expect(props).toEqual(expectedProperties(ownColours));
    animator.dispose();
    expect(props.size).toBe(0);
  });

  it('reaches the other theme over 200 ms, blending every frame', () => {
    const { root, props, attrs } = fakeRoot();
    const clock = fakeClock();
    const animator = new ThemeAnimator(root, clock.options);
    animator.show(light);
    clock.frameAt(0);
    animator.show(dark);
    expect(props.get('--app-1')).toBe('#1a1a1a');
    clock.frameAt(50);
    expect(props.get('--app-1')).toBe('#222222'); // a quarter of the way to #3a3a3a
    expect(props.get('--article-reader-40-1')).toBe('#f7f7f7');
    expect(props.get('--brand-editor-1')).toBe('0');
    expect(attrs.get('data-theme')).toBe('light');
    clock.frameAt(100);
    expect(props.get('--chart-result-65')).toBe('#d9b58040');
    expect(props.get('--article-reader-40-1')).toBe('#1a1a1a');
    expect(props.get('--brand-editor-1')).toBe('1');
    expect(attrs.get('data-theme')).toBe('dark');
    expect(props.get('--theme-swatch-red')).toBe('#f4433680'); // fading out
    clock.frameAt(200);
    expect(clock.pending()).toBe(false);
    expect(animator.animating).toBe(false);
    expect(animator.shown).toBe(dark);
    expect(props.get('--app-1')).toBe('#3a3a3a');
    expect(props.has('--theme-swatch-red')).toBe(false);
    expect(props.has('--theme-surface-radius')).toBe(false);
    expect(props.get('color-scheme')).toBe('dark');
  });

  it('turns back from what is shown when the theme changes again mid-way', () => {
    const { root, props } = fakeRoot();
    const clock = fakeClock();
    const animator = new ThemeAnimator(root, clock.options);
    animator.show(light);
    animator.show(dark);
    clock.frameAt(100); // halfway: #2a2a2a
    expect(props.get('--app-1')).toBe('#2a2a2a');
    animator.show(light);
    clock.frameAt(150); // a quarter of the way back from #2a2a2a to #1a1a1a
    expect(props.get('--app-1')).toBe('#262626');
    clock.frameAt(300);
    expect(props.get('--app-1')).toBe('#1a1a1a');
    expect(animator.shown).toBe(light);
  });

  it('writes only the properties that changed, and takes them all off when disposed', () => {
    const { root, props, writes } = fakeRoot();
    const clock = fakeClock();
    const animator = new ThemeAnimator(root, clock.options);
    animator.show(light);
    const first = writes();
    animator.show(dark);
    clock.frameAt(200);
    const changed = writes() - first;
    expect(changed).toBeGreaterThan(0);
    expect(changed).toBeLessThan(first);
    expect(props.get('--app-4')).toBe('#d4b688');
    animator.dispose();
    expect(props.size).toBe(0);
  });

  it('tells its subscribers of every write, showing each blended frame, and no more once they leave', () => {
    const { root } = fakeRoot();
    const clock = fakeClock();
    const animator = new ThemeAnimator(root, clock.options);
    const seen: (string | undefined)[] = [];
    const leave = animator.subscribe(() =>
      seen.push(
        animator.shown
          ? cssColor(animator.shown.tokenIndex.get('SkyChartThemeColors')?.slot3 ?? 0)
          : undefined,
      ),
    );
    animator.show(light);
    animator.show(dark);
    clock.frameAt(100);
    clock.frameAt(200);
    expect(seen).toEqual(['#f7f6f4', '#a19d98', '#4a443c']);
    leave();
    animator.show(light);
    clock.frameAt(300);
    expect(seen).toHaveLength(3);
  });
});
