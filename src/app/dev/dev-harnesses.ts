// The development pages that browser tests open with "?devHarness=<name>": components that no route
// hosts yet, shown on their own. Development builds only; each page loads in a chunk of its own.

import { exposeDevelopmentAssets } from '../../net/index.ts';
import { exposeNamedAnchors } from '../../ui/anchors/named-anchor-lookup.ts';

const HARNESSES: Readonly<Record<string, () => Promise<void>>> = {
  brandGallery: () =>
    import('../../brand/dev/brand-gallery-harness.tsx').then((m) => m.mountBrandGalleryHarness()),
  brandTextMeasure: () =>
    import('../../brand/dev/text-measure-harness.ts').then((m) => m.mountBrandTextMeasureHarness()),
  bookSearch: () => import('../../books/dev/book-search-harness.tsx').then((m) => m.mountBookSearchHarness()),
  booksGallery: () =>
    import('../../books/dev/books-gallery-harness.tsx').then((m) => m.mountBooksGalleryHarness()),
  bzForm: () => import('../../charts/bazi/dev/bz-form-harness.tsx').then((m) => m.mountBzFormHarness()),
  recordSync: () =>
    import('../../records/dev/record-sync-harness.tsx').then((m) => m.mountRecordSyncHarness()),
  recordNote: () =>
    import('../../records/dev/record-note-harness.tsx').then((m) => m.mountRecordNoteHarness()),
  recordList: () =>
    import('../../records/dev/record-list-harness.tsx').then((m) => m.mountRecordListHarness()),
  shareCapture: () =>
    import('../../share/dev/share-capture-harness.tsx').then((m) => m.mountShareCaptureHarness()),
  tarotTable: () =>
    import('../../tarot/pages/tarot-table-harness.tsx').then((m) => m.mountTarotTableHarness()),
  almanacGallery: () =>
    import('../../almanac/dev/almanac-gallery-harness.tsx').then((m) => m.mountAlmanacGalleryHarness()),
  homeWidgets: () =>
    import('../../almanac/dev/home-widgets-harness.tsx').then((m) => m.mountHomeWidgetsHarness()),
  knowledgeCards: () =>
    import('../../charts/tools/knowledge/dev/knowledge-cards-harness.tsx').then((m) =>
      m.mountKnowledgeCardsHarness(),
    ),
  guide: () => import('../../ui/guide/dev/guide-harness.tsx').then((m) => m.mountGuideHarness()),
  measure: () => import('../../ui/measure/dev/measure-harness.tsx').then((m) => m.mountMeasureHarness()),
  painters: () => import('../../ui/painters/dev/painters-harness.tsx').then((m) => m.mountPaintersHarness()),
  tarotWidget: () =>
    import('../../tarot/pages/tarot-widget-harness.tsx').then((m) => m.mountTarotWidgetHarness()),
  uiGallery: () => import('../../ui/dev/ui-gallery-harness.tsx').then((m) => m.mountUiGalleryHarness()),
  themePreview: () =>
    import('../../core/theme/dev/theme-preview-harness.tsx').then((m) => m.mountThemePreviewHarness()),
};

/** Mounts the named development page; an unknown name mounts nothing. */
function mountDevHarness(name: string | null): Promise<void> {
  const mount = name ? HARNESSES[name] : undefined;
  return mount ? mount() : Promise.resolve();
}

/** The development aids: the asset reader and calendar hooks of the tests, and the named page. */
export async function installDevelopmentPages(harness: string | null): Promise<void> {
  exposeDevelopmentAssets();
  exposeNamedAnchors();
  const { installCalendarDevHarness } = await import('../../calendar/dev/install-dev-harness.ts');
  installCalendarDevHarness();
  await mountDevHarness(harness);
}
