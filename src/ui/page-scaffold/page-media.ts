import { createContext, useContext, useEffect, useRef, useState } from 'react';

/** What a page knows of the screen: its size and the insets at its bottom edge, in CSS pixels. */
export interface PageMedia {
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** What the on-screen keyboard covers. */
  readonly keyboardInset: number;
  /** What system bars cover, less what the keyboard already covers. */
  readonly safeInset: number;
  /** What system bars cover, keyboard or not. */
  readonly systemInset: number;
}

const NO_MEDIA: PageMedia = Object.freeze({
  screenWidth: 0,
  screenHeight: 0,
  keyboardInset: 0,
  safeInset: 0,
  systemInset: 0,
});

/** The media a subtree sees; none above means the browser's own (`useBrowserMedia`). */
export const PageMediaContext = createContext<PageMedia | null>(null);
PageMediaContext.displayName = 'PageMediaContext';

let probe: HTMLDivElement | undefined;
/** The bottom safe-area inset the browser reports (the gesture bar of a phone), 0 elsewhere. */
function bottomSafeArea(): number {
  if (typeof document === 'undefined') return 0;
  if (!probe) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
  }
  return Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
}

/** The browser's media now: the keyboard is what the visual viewport lost at the bottom. */
function readBrowserMedia(): PageMedia {
  if (typeof window === 'undefined') return NO_MEDIA;
  const vv = window.visualViewport;
  const keyboardInset = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
  const system = bottomSafeArea();
  return {
    screenWidth: window.innerWidth,
    screenHeight: window.innerHeight,
    keyboardInset,
    safeInset: Math.max(0, system - keyboardInset),
    systemInset: system,
  };
}

const sameMedia = (a: PageMedia, b: PageMedia) =>
  a.screenWidth === b.screenWidth &&
  a.screenHeight === b.screenHeight &&
  a.keyboardInset === b.keyboardInset &&
  a.safeInset === b.safeInset &&
  a.systemInset === b.systemInset;

/** The browser's media, following resizes of the window and of the visual viewport. */
export function useBrowserMedia(): PageMedia {
  const [media, setMedia] = useState(readBrowserMedia);
  useEffect(() => {
    const update = () =>
      setMedia((m) => {
        const next = readBrowserMedia();
        return sameMedia(m, next) ? m : next;
      });
    update();
    const vv = window.visualViewport;
    window.addEventListener('resize', update);
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    return () => {
      window.removeEventListener('resize', update);
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
    };
  }, []);
  return media;
}

/** The media of this subtree: what a page above handed down, else the browser's. */
export function usePageMedia(): PageMedia {
  const given = useContext(PageMediaContext);
  const browser = useBrowserMedia();
  return given ?? browser;
}

/**
 * Whether the page is still mounted, for work that ends after an await: a result that comes back
 * once the page is gone is dropped rather than set on it.
 */
export function usePageMounted(): { readonly current: boolean } {
  const ref = useRef(true);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}
