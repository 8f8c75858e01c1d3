import { type ReactNode, useRef } from 'react';
import { SystemBarStyleScope } from '../chrome/system-bar-style.tsx';
import styles from './app-page-scaffold.module.css';
import { type PageMedia, PageMediaContext, usePageMedia } from './page-media.ts';

/** How a page meets the on-screen keyboard. */
export enum PageKeyboardMode {
  /** The keyboard covers the page, which keeps its layout. */
  overlay = 'overlay',
  /** The page shrinks to the space above the keyboard. */
  resize = 'resize',
  /** The frame changes neither its size nor the insets its content sees. */
  passthrough = 'passthrough',
}

/** The bottom insets last seen without a keyboard, and the screen size then. */
export interface RememberedInsets {
  readonly safeInset?: number;
  readonly systemInset?: number;
  readonly screenSize?: { readonly width: number; readonly height: number };
}

/**
 * With no keyboard the insets and screen size are remembered; with one up they are kept, unless the
 * screen turned or was resized meanwhile, which forgets them.
 */
export function rememberBottomInsets(prev: RememberedInsets, media: PageMedia): RememberedInsets {
  if (media.keyboardInset === 0) {
    return {
      safeInset: media.safeInset,
      systemInset: media.systemInset,
      screenSize: { width: media.screenWidth, height: media.screenHeight },
    };
  }
  const size = prev.screenSize;
  if (size && (size.width !== media.screenWidth || size.height !== media.screenHeight)) return {};
  return prev;
}

/**
 * The media the frame's content sees: in overlay mode with a keyboard up, no keyboard and the bottom
 * insets from before it opened; otherwise unchanged.
 */
export function frameMediaOf(
  mode: PageKeyboardMode,
  media: PageMedia,
  remembered: RememberedInsets,
): PageMedia {
  if (mode !== PageKeyboardMode.overlay || media.keyboardInset <= 0) return media;
  return {
    ...media,
    keyboardInset: 0,
    safeInset: remembered.safeInset ?? media.safeInset,
    systemInset: remembered.systemInset ?? media.systemInset,
  };
}

interface AppPageScaffoldProps {
  readonly topBar?: ReactNode;
  readonly body: ReactNode;
  /** The page colour; none takes the app's page background token. */
  readonly backgroundColor?: string;
  /** The same as backgroundColor, under its older name. */
  readonly background?: string;
  readonly keyboardMode?: PageKeyboardMode;
  /** An extra view floating above the body at its bottom right, such as a button. */
  readonly extra?: ReactNode;
  /** The same as extra, under its older name. */
  readonly floatingButton?: ReactNode;
  readonly testId?: string;
}

/**
 * The shared page frame: top bar, body and an extra floating view on the page colour, meeting the
 * keyboard as its mode says (the keyboard is what the visual viewport loses), and setting the browser
 * bar's colour from the theme. Give it a `key` to start a page's frame afresh. (A back action while the loading overlay is up is refused app-wide, by the
 * router's guard, for every page alike.)
 */
export function AppPageScaffold({
  topBar,
  body,
  backgroundColor,
  background = backgroundColor,
  keyboardMode = PageKeyboardMode.overlay,
  extra,
  floatingButton = extra,
  testId,
}: AppPageScaffoldProps) {
  const media = usePageMedia();
  const remembered = useRef<RememberedInsets>({});
  remembered.current = rememberBottomInsets(remembered.current, media);
  const framed = frameMediaOf(keyboardMode, media, remembered.current);
  const shrink = keyboardMode === PageKeyboardMode.resize ? media.keyboardInset : 0;
  return (
    <SystemBarStyleScope>
      <PageMediaContext.Provider value={framed}>
        <div
          className={styles.frame}
          data-testid={testId}
          data-keyboard-mode={keyboardMode}
          style={{
            background: background ?? 'var(--app-page-bg)',
            paddingBottom: shrink > 0 ? `${shrink}px` : undefined,
            ['--page-safe-inset-bottom' as string]: `${framed.safeInset}px`,
          }}
        >
          {topBar}
          <div className={styles.body}>{body}</div>
          {floatingButton && <div className={styles.floating}>{floatingButton}</div>}
        </div>
      </PageMediaContext.Provider>
    </SystemBarStyleScope>
  );
}
