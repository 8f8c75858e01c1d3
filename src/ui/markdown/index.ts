export { type DocumentPalette, documentCardStyle } from './app-card-registry.tsx';
export {
  DocumentPageHeightContext,
  type DocumentTypography,
  MarkdownDocumentView,
  markdownDocumentBuilds,
} from './markdown-document-view.tsx';
export { registerPillarRunOpener } from './pillar-run-opener.ts';
