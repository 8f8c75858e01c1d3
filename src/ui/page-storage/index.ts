export { type PageStorage, PageStorageScope, usePageStorage } from './page-storage.tsx';
