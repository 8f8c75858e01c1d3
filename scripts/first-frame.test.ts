import { describe, expect, it } from 'vitest';
import { withFirstFrame } from './first-frame.ts';

describe('withFirstFrame', () => {
  it('draws the line inside the empty root, escaped, hidden from screen readers', () => {
    const html = '<body><div id="root"></div><script type="module" src="/main.tsx"></script></body>';
    expect(withFirstFrame(html, 'Copyright © 2024-2027 A & B <"x">.')).toBe(
      '<body><div id="root"><div class="first-frame" aria-hidden="true"><p>Copyright © 2024-2027 A &amp; B &lt;&quot;x&quot;&gt;.</p></div></div><script type="module" src="/main.tsx"></script></body>',
    );
  });

  it('stops the build on a page whose root is gone or already filled', () => {
    expect(() => withFirstFrame('<body><div id="app"></div></body>', 'c')).toThrow(/no empty root/);
    expect(() => withFirstFrame('<body><div id="root">x</div></body>', 'c')).toThrow(/no empty root/);
  });
});
