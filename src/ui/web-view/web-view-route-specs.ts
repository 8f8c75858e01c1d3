// The route of the in-app web view: an address handed in, or one from a shared link, which must be
// an https page the app may open.

import { isHttpsLink, isLoadableWebUrl } from '../../core/router/link-settings.ts';
import { mapEntry } from '../../core/router/route-arguments.ts';
import { type RouteInput, type RouteOutcome, routePage, routePayload } from '../../core/router/route-spec.ts';

function webViewArgs(extra: unknown): { url: string; title: string } {
  const url = mapEntry(extra, 'url');
  const title = mapEntry(extra, 'title');
  return { url: typeof url === 'string' ? url.trim() : '', title: typeof title === 'string' ? title : '' };
}

function webView(input: RouteInput): RouteOutcome {
  const d = input.query.get('d') ?? '';
  if (d === '') {
    const args = webViewArgs(input.extra);
    if (!isLoadableWebUrl(args.url)) return { kind: 'redirect', to: '/' };
    return routePage(args);
  }
  return routePayload(input, (map) => {
    const args = webViewArgs(map);
    if (!isLoadableWebUrl(args.url)) throw new Error('webview deep link: url not loadable');
    if (!isHttpsLink(args.url)) throw new Error('webview deep link: host not allowed');
    return args;
  });
}

export const webViewRoutes = {
  webView: { path: '/webview', role: '网页', build: webView },
};
