export { AiImageZone } from './components/ai-image-zone.tsx';
export { AI_IMAGE_LAST_BZ_ID_PREFIX } from './state/ai-image-generate-notifier.ts';
export { clearAiImageLastRecords } from './state/ai-image-providers.ts';
