export { ContentSectionList } from './content-section-list.tsx';
