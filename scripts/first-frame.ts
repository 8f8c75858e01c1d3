// The page's own first frame: the launch screen's ground and its copyright line, drawn from the page
// and the entry's style sheet (`.first-frame` in src/app.css) before any script has run. On a phone's
// link the entry takes a second or more to arrive and run, and the page was blank until then. The
// app's first render takes the root's place with the same line in the same spot, and the splash's logo
// block fades in over it as designed.
import type { Plugin } from 'vite';

const ROOT = '<div id="root"></div>';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The page with the first frame inside its empty root. */
export function withFirstFrame(html: string, copyright: string): string {
  if (!html.includes(ROOT)) throw new Error('the page has no empty root for its first frame');
  return html.replace(
    ROOT,
    `<div id="root"><div class="first-frame" aria-hidden="true"><p>${escapeHtml(copyright)}</p></div></div>`,
  );
}

export function firstFramePlugin(copyright: string): Plugin {
  return {
    name: 'first-frame',
    transformIndexHtml: (html) => withFirstFrame(html, copyright),
  };
}
