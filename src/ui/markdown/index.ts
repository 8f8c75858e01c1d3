export type { DocumentPalette } from './app-card-registry.tsx';
export {
  DocumentPageHeightContext,
  type DocumentTypography,
  MarkdownDocumentView,
  markdownDocumentBuilds,
} from './markdown-document-view.tsx';
