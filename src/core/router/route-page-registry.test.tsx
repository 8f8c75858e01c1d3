import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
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
