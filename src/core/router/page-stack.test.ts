import { createMemoryRouter, redirect } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStack } from './page-stack.ts';

function setUp(initial = '/') {
  const router = createMemoryRouter(
    [
      {
        path: '/',
        loader: ({ request }) => (new URL(request.url).pathname === '/guarded' ? redirect('/') : null),
        shouldRevalidate: () => true,
        children: [{ index: true }, { path: 'a' }, { path: 'b' }, { path: 'c' }, { path: 'guarded' }],
      },
    ],
    { initialEntries: [initial] },
  );
  const stack = new PageStack();
  stack.attach(router);
  return { router, stack };
}

const idle = (router: ReturnType<typeof createMemoryRouter>) =>
  new Promise<void>((resolve) => {
    const check = () => {
      if (router.state.navigation.state === 'idle') resolve();
      else setTimeout(check, 1);
    };
    setTimeout(check, 1);
  });

let current: ReturnType<typeof setUp> | undefined;
afterEach(() => current?.stack.detach());

describe('the page stack', () => {
  it('resolves a push with the result its page closes with', async () => {
    current = setUp();
    const { router, stack } = current;
    await idle(router);
    const result = stack.push<{ id: number }>('/a', { prefill: 1 });
    await idle(router);
    expect(stack.entries().map((e) => e.pathname)).toEqual(['/', '/a']);
    expect(stack.top()).toMatchObject({ extra: { prefill: 1 }, hasExtra: true });
    stack.pop({ id: 7 });
    expect(await result).toEqual({ id: 7 });
    expect(stack.entries().map((e) => e.pathname)).toEqual(['/']);
  });

  it('resolves pages closed by going back with no result, and keeps each extra with its own entry', async () => {
    current = setUp();
    const { router, stack } = current;
    await idle(router);
    const a = stack.push('/a', 'for a');
    await idle(router);
    const b = stack.push('/b', 'for b');
    await idle(router);
    expect(stack.entries().map((e) => e.extra)).toEqual([undefined, 'for a', 'for b']);
    await router.navigate(-2);
    await idle(router);
    expect(await b).toBeUndefined();
    expect(await a).toBeUndefined();
    expect(stack.entries().map((e) => e.pathname)).toEqual(['/']);
    // forward again: the entry comes back without its in-memory argument
    await router.navigate(1);
    await idle(router);
    expect(stack.top()).toMatchObject({ pathname: '/a', extra: undefined, hasExtra: false });
  });

  it('"go" replaces the whole stack, settling every page on it', async () => {
    current = setUp();
    const { router, stack } = current;
    await idle(router);
    const a = stack.push('/a');
    await idle(router);
    stack.go('/c', { tab: 1 });
    await idle(router);
    expect(await a).toBeUndefined();
    expect(stack.entries().map((e) => [e.pathname, e.extra])).toEqual([['/c', { tab: 1 }]]);
  });

  it('gives a push that a redirect sends elsewhere no result and no argument to the other page', async () => {
    current = setUp();
    const { router, stack } = current;
    await idle(router);
    const guarded = stack.push('/guarded', { secret: true });
    await idle(router);
    expect(await guarded).toBeUndefined();
    expect(stack.top()).toMatchObject({ pathname: '/', extra: undefined });
  });

  it('replaces only the top page on "replace"', async () => {
    current = setUp();
    const { router, stack } = current;
    await idle(router);
    void stack.push('/a');
    await idle(router);
    stack.replace('/b');
    await idle(router);
    expect(stack.entries().map((e) => e.pathname)).toEqual(['/', '/b']);
  });
});
