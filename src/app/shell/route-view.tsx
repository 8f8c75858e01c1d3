/*
 * Turns a route's table entry and the current page entry into what its layer shows. The query,
 * path parameters and extra go through buildRouteOutcome, and the kind of outcome picks a
 * redirect, a share code lookup, a payload page or the route's page itself. The transition is
 * reported to the layer in the same pass.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Navigate, useParams } from 'react-router';
import { showToast } from '../../core/page-services/index.ts';
import { DeepLinkPayloadPage, EXPIRED_SHARE_LINK_TEXT } from '../../core/router/deep-link-payload-page.tsx';
import { usePageEntry } from '../../core/router/page-entry-context.ts';
import { appPageStack, goNamedRoute } from '../../core/router/page-stack.ts';
import { PlannedPage } from '../../core/router/planned-page.tsx';
import { useRegisteredRoutePage } from '../../core/router/route-page-registry.ts';
import { isTabRootPath } from '../../core/router/route-paths.ts';
import {
  type AppRouteSpec,
  buildRouteOutcome,
  type RouteArgs,
  type RouteOutcome,
} from '../../core/router/route-spec.ts';
import { resolveShareCode } from '../../core/router/share-link.ts';
import { areasSetUpFailed } from '../../core/startup/startup-steps.ts';
import { LoadErrorView } from '../../ui/states/index.ts';
import { useLayerTransition } from './outer-shell.tsx';

const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

/**
 * A registered page wins even if the areas' set-up failed; the error view comes only when there is
 * none to show, and the planned page covers the rest.
 */
function RoutePage({ spec, args }: { spec: AppRouteSpec; args: RouteArgs }) {
  const Page = useRegisteredRoutePage(spec.path);
  if (Page) return <Page path={spec.path} args={args} />;
  // its area's code could not be fetched: only a fresh load of the page fetches it again
  if (areasSetUpFailed())
    return <LoadErrorView message={PAGE_LOAD_FAILED_TEXT} onRetry={() => window.location.reload()} />;
  return <PlannedPage role={spec.role} path={spec.path} args={args} canClose={!isTabRootPath(spec.path)} />;
}

function ShortLink({ code }: { code: string }) {
  const started = useRef(false);
  useEffect(() => {
    // Strict mode runs the effect twice on mount; the ref outlasts both runs, so the lookup starts
    // once.
    if (started.current) return;
    started.current = true;
    void resolveShareCode(code).then((answer) => {
      if (answer.location) {
        appPageStack.replace(answer.location);
        return;
      }
      // With || an empty message also falls back to the expired-link text.
      showToast(answer.message || EXPIRED_SHARE_LINK_TEXT);
      goNamedRoute('/');
    });
  }, [code]);
  return <main data-testid="short-link" aria-busy="true" />;
}

/** Reads a route's input the way its table entry says and shows the outcome. */
function useRouteOutcome(spec: AppRouteSpec): RouteOutcome {
  const entry = usePageEntry();
  const params = useParams();
  // The outcome, and the args in it, stay the same object until spec, entry or params change.
  // Without an entry the query is empty and hasExtra is false.
  return useMemo(
    () =>
      buildRouteOutcome(spec, {
        path: spec.path,
        query: new URLSearchParams(entry?.search ?? ''),
        params,
        extra: entry?.extra,
        hasExtra: entry?.hasExtra ?? false,
      }),
    [spec, entry, params],
  );
}

export function RouteView({ spec }: { spec: AppRouteSpec }) {
  const outcome = useRouteOutcome(spec);
  // Called before the switch, as a hook must run on every render. The layer keeps the first report
  // only; outcomes other than a page report undefined, the default transition.
  useLayerTransition(outcome.kind === 'page' ? outcome.transition : undefined);
  switch (outcome.kind) {
    case 'redirect':
      // Replacing the history entry keeps a back step from landing on this path and redirecting
      // again.
      return <Navigate to={outcome.to} replace />;
    case 'shortLink':
      return <ShortLink code={outcome.code} />;
    case 'payload':
      return (
        <DeepLinkPayloadPage
          payload={outcome.payload}
          reader={outcome.read}
          builder={(args) => <RoutePage spec={spec} args={args} />}
        />
      );
    default:
      return <RoutePage spec={spec} args={outcome.args} />;
  }
}
