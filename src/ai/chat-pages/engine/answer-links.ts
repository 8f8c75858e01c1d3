// Which addresses an answer may carry: answers are outside input, so links keep only the app's own
// pages and https addresses, and pictures only https ones.

type AnswerLink =
  | { readonly kind: 'inApp'; readonly path: string }
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'none' };

const HTTPS = /^https:\/\/[^\s/?#]+/i;

/** Whether a path ("/chart/bz-result") is one of the route table's; ":name" segments take any. */
function matchesRoutePath(path: string, routePaths: readonly string[]): boolean {
  const parts = path.split('/');
  return routePaths.some((route) => {
    const want = route.split('/');
    if (want.length !== parts.length) return false;
    return want.every((seg, i) => (seg.startsWith(':') ? parts[i] !== '' : seg === parts[i]));
  });
}

/** A link of an answer: an in-app path of the route table, an https address, or nothing. */
export function answerLinkOf(url: string, routePaths: readonly string[]): AnswerLink {
  const t = url.trim();
  if (HTTPS.test(t)) {
    try {
      const u = new URL(t);
      if (u.protocol === 'https:') return { kind: 'web', url: u.href };
    } catch {
      return { kind: 'none' };
    }
  }
  if (t.startsWith('/') && !t.startsWith('//') && !t.includes('\\')) {
    const path = t.split(/[?#]/, 1)[0];
    if (matchesRoutePath(path, routePaths)) return { kind: 'inApp', path: t };
  }
  return { kind: 'none' };
}

/** The link target of a question the user may ask next (its text is the question). */
const FOLLOW_UP_QUESTION_HREF = '#ask';

export const isFollowUpQuestionLink = (href: string | undefined): boolean =>
  (href ?? '').trim() === FOLLOW_UP_QUESTION_HREF;
