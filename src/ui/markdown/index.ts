export {
  type AppCardContext,
  appCardForFence,
  type DocumentPalette,
  documentCardStyle,
  isClosedFence,
} from './app-card-registry.tsx';
export { writeClipboardText } from './clipboard.ts';
export {
  ambientTextScaler,
  documentTextScale,
  embedHeightLimit,
  NEUTRAL_FONT_SIZE,
} from './document-metrics.ts';
export { ImagePreview, useImagePreview } from './image-preview.tsx';
export {
  type CodeBlockColors,
  MARKDOWN_CODE_BLOCK_COLORS,
  MarkdownCodeBlock,
} from './markdown-code-block.tsx';
export {
  DocumentPageHeightContext,
  type DocumentTypography,
  MarkdownDocumentView,
  type MarkdownDocumentViewProps,
  markdownDocumentBuilds,
  safeDocumentUrl,
} from './markdown-document-view.tsx';
export { MarkdownImage, type MarkdownImageProps } from './markdown-image.tsx';
export {
  type ImageCaption,
  type MarkdownImageBox,
  markdownImageBox,
  parseImageCaption,
  safeMarkdownImageUrl,
} from './markdown-image-rules.ts';
export { MarkdownListMarker, type MarkdownListMarkerProps } from './markdown-list-marker.tsx';
export { openPillarRun, type PillarRunOpener, registerPillarRunOpener } from './pillar-run-opener.ts';
export { isConsistentFourPillars, type PillarSegment, splitPillarRuns } from './pillar-runs.ts';
