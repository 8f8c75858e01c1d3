/**
 * The origins whose links are app links: "https://" and the share-link host, and the address this
 * web app is served from (a local or preview build shares links to itself; see `shareLinkBase`).
 */
export function appLinkOrigins(): string[] {
  const origins: string[] = [];
  const host = (import.meta.env.VITE_APP_LINK_HOST ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  if (host !== '') origins.push(`https://${host}`);
  const own = typeof window !== 'undefined' ? window.location?.origin : undefined;
  if (own && own !== 'null' && !origins.includes(own.toLowerCase())) origins.push(own.toLowerCase());
  return origins;
}
