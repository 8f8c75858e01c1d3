export {
  ANNOUNCEMENT_LINK_FAILED_TOAST,
  ANNOUNCEMENT_LINK_UNSUPPORTED_TOAST,
  type ExternalUrlLauncher,
  openAnnouncementLink,
  setExternalUrlLauncherForTest,
} from './announcement-link.ts';
export { afterNextFrame, appRouteRedirect } from './app-route-redirect.ts';
export { dawnRoutePathFor } from './dawn-route-path.ts';
export {
  DeepLinkPayloadPage,
  EXPIRED_SHARE_LINK_TEXT,
  loadDeepLinkPayload,
} from './deep-link-payload-page.tsx';
export { type DeepLinkRouteRule, deepLinkRouteRule } from './deep-link-route-rule.ts';
export {
  type LazyComponent,
  type LazyRoutePage,
  lazyComponent,
  lazyRoutePage,
  PAGE_LOAD_FAILED_TEXT,
} from './lazy-route-page.tsx';
export { inAppLocationText, type LinkLocation, parseLinkLocation, redactLocation } from './link-location.ts';
export {
  isHttpsLink,
  isLoadableWebUrl,
  isOwnLinkHost,
  isTrustedWebAddress,
  isWebLink,
  type WebDomainSettings,
  webDomainSettings,
} from './link-settings.ts';
export {
  PageLeavingContext,
  PageSettledContext,
  usePageActive,
  usePageLeaving,
  usePageSettled,
} from './page-activity.ts';
export { PageEntryContext, usePageEntry } from './page-entry-context.ts';
export {
  type AppRouter,
  appPageStack,
  goNamedRoute,
  type PageEntry,
  PageStack,
  popRoute,
  pushNamedRoute,
} from './page-stack.ts';
export {
  type FlightTransition,
  registerFlightTransition,
  revealRadius,
  sharedImageFlights,
  transitionDurations,
} from './page-transitions.ts';
export { PopupRouteRegistry, usePopupRoute } from './popup-route-registry.ts';
export { handleQuickAction, QUICK_ACTIONS } from './quick-actions.ts';
export * from './route-arguments.ts';
export {
  type AlbumScanState,
  deepLinkToRoute,
  openWebViewPage,
  registerAlbumScan,
  registerLoggedInUserCheck,
  requireLoggedInUser,
  routeInAppLink,
  runAlbumScan,
  type ScannedCode,
} from './route-in-app-link.ts';
export { type RoutePageProps, registerRoutePage } from './route-page-registry.ts';
export { isTabRootPath, LOGIN_PATH, REPORT_KINDS, TAB_ROOT_PATHS } from './route-paths.ts';
export {
  type AppRouteSpec,
  type ChartRouteTypes,
  type PageTransition,
  plainChartTypes,
  type RouteArgs,
  type RouteInput,
  type RouteOutcome,
  registerChartRouteTypes,
} from './route-spec.ts';
export { registerShareCodeResolver, type ShareCodeAnswer, type ShareCodeResolver } from './share-link.ts';
export { buildShareLinkUrl, encryptSharePayload, shareLinkBase } from './share-link-url.ts';
export { SharedKeyCounter, SharedKeyRegistry } from './shared-key-counter.ts';
