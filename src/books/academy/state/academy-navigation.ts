import { buildShareLinkUrl, encryptSharePayload, pushNamedRoute } from '../../../core/router/index.ts';

const ARTICLE_DETAIL_PATH = '/academy/article-detail';
const ARTICLE_COLLECTION_PATH = '/academy/article-collection';

/** Opens an article; yields the page's result. */
export function openArticleDetail<T = unknown>(articleId: number): Promise<T | undefined> {
  return pushNamedRoute<T>(ARTICLE_DETAIL_PATH, { articleId });
}

/** Opens a collection; completes when its page is closed. */
export async function openArticleCollection(collectionId: number, collectionName: string): Promise<void> {
  await pushNamedRoute(ARTICLE_COLLECTION_PATH, { collectionId, collectionName });
}

/** The share link of an article: its id travels only inside the sealed "d". */
export async function buildArticleShareLink(articleId: number): Promise<string> {
  return buildShareLinkUrl(ARTICLE_DETAIL_PATH, await encryptSharePayload({ articleId }));
}

export async function buildCollectionShareLink(collectionId: number): Promise<string> {
  return buildShareLinkUrl(ARTICLE_COLLECTION_PATH, await encryptSharePayload({ collectionId }));
}

/**
 * Shows the share-link sheet for a page, unless the page is gone; completes when the sheet closes.
 * `mounted` tells whether the calling page is still shown.
 */
export async function showContentModal(
  mounted: () => boolean,
  description: string,
  title: string,
  linkBuilder: () => Promise<string>,
): Promise<void> {
  if (!mounted()) return;
  const { openLinkShareSheet } = await import('../../../share/index.ts');
  if (!mounted()) return;
  await openLinkShareSheet({ title, description, linkBuilder });
}
