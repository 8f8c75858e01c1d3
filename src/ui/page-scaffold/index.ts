export { AppPageScaffold, PageKeyboardMode } from './app-page-scaffold.tsx';
export { PageMediaContext, useBrowserMedia, usePageMedia, usePageMounted } from './page-media.ts';
