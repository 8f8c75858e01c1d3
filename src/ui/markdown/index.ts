export { ImagePreview, useImagePreview } from './image-preview.tsx';
export { MarkdownImage, type MarkdownImageProps } from './markdown-image.tsx';
export {
  type ImageCaption,
  type MarkdownImageBox,
  markdownImageBox,
  parseImageCaption,
  safeMarkdownImageUrl,
} from './markdown-image-rules.ts';
export { MarkdownListMarker, type MarkdownListMarkerProps } from './markdown-list-marker.tsx';
