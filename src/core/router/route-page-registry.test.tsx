import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerRoutePage, useRegisteredRoutePage } from './route-page-registry.ts';

function Shown({ path }: { path: string }) {
  const Page = useRegisteredRoutePage(path);
  return Page ? <Page path={path} args={{}} /> : <p>stand-in</p>;
}

afterEach(cleanup);

describe('useRegisteredRoutePage', () => {
  it('replaces the stand-in when the area registers the page after the first render', () => {
    render(<Shown path="/late-area-page" />);
    expect(screen.getByText('stand-in')).toBeTruthy();
    act(() => registerRoutePage('/late-area-page', () => <p>the area's page</p>));
    expect(screen.getByText("the area's page")).toBeTruthy();
    expect(screen.queryByText('stand-in')).toBeNull();
  });
});

describe('registerRoutePage', () => {
  // the test document's address is the path the app was opened on
  const opening = window.location.pathname;
  const page = (preload: () => Promise<void>) => Object.assign(() => <p>page</p>, { preload });

  it("starts fetching the opening path's page when it is registered, and no other page's", async () => {
    const opened = vi.fn(() => Promise.reject(new Error('offline')));
    const other = vi.fn(() => Promise.resolve());
    registerRoutePage(opening, page(opened));
    registerRoutePage(`${opening}-elsewhere`, page(other));
    // a page registered again for the same path is not fetched a second time
    registerRoutePage(opening, page(opened));
    await Promise.resolve();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });
});
