import { cleanup, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppPageScaffold,
  frameMediaOf,
  PageKeyboardMode,
  type RememberedInsets,
  rememberBottomInsets,
} from './app-page-scaffold.tsx';
import { type PageMedia, PageMediaContext } from './page-media.ts';

const media = (over: Partial<PageMedia> = {}): PageMedia => ({
  screenWidth: 390,
  screenHeight: 844,
  keyboardInset: 0,
  safeInset: 34,
  systemInset: 34,
  ...over,
});

describe('the remembered bottom insets', () => {
  it('remember without a keyboard, keep them while it is up, forget them when the screen turns', () => {
    let r: RememberedInsets = {};
    r = rememberBottomInsets(r, media());
    expect(r).toEqual({ safeInset: 34, systemInset: 34, screenSize: { width: 390, height: 844 } });
    const up = media({ keyboardInset: 300, safeInset: 0 });
    expect(rememberBottomInsets(r, up)).toBe(r);
    expect(frameMediaOf(PageKeyboardMode.overlay, up, r)).toMatchObject({ keyboardInset: 0, safeInset: 34 });
    // turned while the keyboard is up: the current insets apply
    const turned = media({
      screenWidth: 844,
      screenHeight: 390,
      keyboardInset: 200,
      safeInset: 0,
      systemInset: 21,
    });
    r = rememberBottomInsets(r, turned);
    expect(r).toEqual({});
    expect(frameMediaOf(PageKeyboardMode.overlay, turned, r)).toMatchObject({
      keyboardInset: 0,
      safeInset: 0,
      systemInset: 21,
    });
  });

  it('pass the media unchanged in resize mode or without a keyboard', () => {
    const up = media({ keyboardInset: 300, safeInset: 0 });
    const r = rememberBottomInsets({}, media());
    expect(frameMediaOf(PageKeyboardMode.resize, up, r)).toBe(up);
    expect(frameMediaOf(PageKeyboardMode.overlay, media(), r)).toEqual(media());
  });
});

afterEach(cleanup);

function Probe() {
  const m = useContext(PageMediaContext);
  return <span data-testid="probe">{`${m?.keyboardInset}/${m?.safeInset}`}</span>;
}

describe('AppPageScaffold', () => {
  it('shows the content on the page background; in overlay mode it hides the keyboard from its content', () => {
    const { rerender } = render(
      <PageMediaContext.Provider value={media()}>
        <AppPageScaffold testId="frame" body={<Probe />} />
      </PageMediaContext.Provider>,
    );
    expect(screen.getByTestId('frame').style.background).toBe('var(--app-page-bg)');
    rerender(
      <PageMediaContext.Provider value={media({ keyboardInset: 280, safeInset: 0 })}>
        <AppPageScaffold testId="frame" body={<Probe />} />
      </PageMediaContext.Provider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('0/34');
    expect(screen.getByTestId('frame').style.paddingBottom).toBe('');
  });

  it('in resize mode shrinks above the keyboard and lets its content see it', () => {
    render(
      <PageMediaContext.Provider value={media({ keyboardInset: 280, safeInset: 0 })}>
        <AppPageScaffold
          testId="frame"
          keyboardMode={PageKeyboardMode.resize}
          background="#123456"
          body={<Probe />}
        />
      </PageMediaContext.Provider>,
    );
    expect(screen.getByTestId('frame').style.paddingBottom).toBe('280px');
    expect(screen.getByTestId('probe').textContent).toBe('280/0');
  });
});

describe('AppPageScaffold keyboard modes', () => {
  it.each([
    [PageKeyboardMode.overlay, '', '0/0'],
    [PageKeyboardMode.resize, '280px', '280/0'],
    [PageKeyboardMode.passthrough, '', '280/0'],
  ])('%s with the keyboard up: padding %o, content sees %s', (mode, padding, seen) => {
    render(
      <PageMediaContext.Provider value={media({ keyboardInset: 280, safeInset: 0 })}>
        <AppPageScaffold testId="frame" keyboardMode={mode} body={<Probe />} />
      </PageMediaContext.Provider>,
    );
    expect(screen.getByTestId('frame').style.paddingBottom).toBe(padding);
    expect(screen.getByTestId('probe').textContent).toBe(seen);
  });

  it('takes the colour and the extra view by their names, and sets the browser bar colour', () => {
    render(
      <AppPageScaffold
        testId="frame"
        backgroundColor="#654321"
        extra={<button type="button">加</button>}
        body={null}
      />,
    );
    expect(screen.getByTestId('frame').style.background).toBe('#654321');
    expect(screen.getByRole('button', { name: '加' })).toBeTruthy();
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#FFFFFF');
  });
});
