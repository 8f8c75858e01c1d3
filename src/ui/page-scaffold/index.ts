export {
  AppPageScaffold,
  type AppPageScaffoldProps,
  frameMediaOf,
  PageKeyboardMode,
  type RememberedInsets,
  rememberBottomInsets,
} from './app-page-scaffold.tsx';
export {
  NO_MEDIA,
  type PageMedia,
  PageMediaContext,
  readBrowserMedia,
  useBrowserMedia,
  usePageMedia,
  usePageMounted,
} from './page-media.ts';
