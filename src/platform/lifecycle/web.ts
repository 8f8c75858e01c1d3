import type { AppLifecycle, AppLifecycleState } from './types.ts';

/**
 * The page's lifecycle: `visibilitychange` gives hidden and resumed, `pagehide` paused (the page
 * may be frozen or closed), `pageshow` after a back-forward restore resumed.
 */
export class WebAppLifecycle implements AppLifecycle {
  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () => listener(this.doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    const onHide = () => listener('paused');
    const onShow = (e: Event) => {
      if ((e as PageTransitionEvent).persisted) listener('resumed');
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pagehide', onHide);
    this.win.addEventListener('pageshow', onShow);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pagehide', onHide);
      this.win.removeEventListener('pageshow', onShow);
    };
  }
}
