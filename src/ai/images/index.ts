export { AiImageZone } from './components/ai-image-zone.tsx';
