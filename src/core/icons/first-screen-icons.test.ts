import * as library from '@remixicon/react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import * as firstScreen from './first-screen-icons.ts';

describe('the first screen icons', () => {
  const props = [{}, { size: '1em', color: '#c00', className: 'tab', 'aria-hidden': true }];
  it.each(Object.keys(firstScreen))('%s draws exactly as the icon library draws it', (name) => {
    const own = (firstScreen as Record<string, library.RemixiconComponentType>)[name];
    const theirs = (library as unknown as Record<string, library.RemixiconComponentType>)[name];
    expect(theirs).toBeTypeOf('function');
    for (const p of props)
      expect(renderToStaticMarkup(createElement(own, p))).toBe(
        renderToStaticMarkup(createElement(theirs, p)),
      );
  });
});
