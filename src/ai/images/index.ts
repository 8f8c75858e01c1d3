export { AiImageZone } from './components/ai-image-zone.tsx';
export { MorePlaysFooter } from './components/ai-play-card-list.tsx';
