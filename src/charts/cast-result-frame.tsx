// The frame of a cast hexagram's result page (Liu Yao, Mei Hua): the route's record read or refused,
// the record menu with 分享, and the one layout every such page wears. In a narrow window the hint,
// the header and the kind's caption lead a single column that shows either the chart (the casting
// moment's blocks, the kind's chart and its reading) or the 小成图 (explorer and knowledge panel);
// a wide window splits into the chart on the left and the 小成图 on the right. Each kind hands in
// its parts already built; the frame only puts them in their places.
import { type ComponentType, type ReactNode, useMemo } from 'react';
import type { RoutePageProps } from '../core/router/index.ts';
import type { ActionItem } from '../ui/menu/index.ts';
import { type DivinationShare, useDivinationShare } from './divination-share-sheet.tsx';
import {
  isSignedIn,
  ResultPageError,
  ResultPageFrame,
  type ResultRecordKind,
  resultMenuEntries,
  useResultRecordActions,
} from './result-page-kit.tsx';
import layout from './result-page-layout.module.css';

/** What a kind of cast hexagram tells its result page, the same for every record. */
export interface CastResultKind<R extends { readonly id: number }, S>
  extends Pick<ResultRecordKind<R>, 'tag' | 'records' | 'openForm' | 'unsavedEditText' | 'openSettings'> {
  /** "ly" or "mh": the prefix of the page's test ids, whose note it keeps, its share's kind. */
  readonly code: 'ly' | 'mh';
  /** The load error of a route whose record does not read. */
  readonly badRecordText: string;
  /** The route's record, or null when it is none. */
  recordOf(input: unknown): R | null;
  /** The settings a shared link attached, or null. */
  attachedOf(settings: unknown): S | null;
  /** The chart's title on the share sheet and image ("六爻起卦"). */
  readonly shareTitle: string;
  /** The knowledge hints over the chart and over the 小成图. */
  readonly hints: { readonly chart: string; readonly xct: string };
}

/**
 * What the page's chart gives the frame: the record shown, the chart's AI prompt and share, and
 * what stands under the bar (the attached-settings notice of a shared chart).
 */
type CastResultChart<R extends { readonly id: number }> = Pick<
  ResultRecordKind<R>,
  'current' | 'show' | 'aiPrompt'
> &
  Pick<DivinationShare, 'link' | 'content'> & { readonly notice?: ReactNode };

export interface CastResultBodyProps<R, S> {
  readonly initialRecord: R;
  readonly attached: S | null;
}

/**
 * The route's page: the body on the record read from its argument (with the settings a shared link
 * attached), or the bar and the kind's load error when it does not read.
 */
export function CastResultRoute<R extends { readonly id: number }, S>({
  kind,
  args,
  body: Body,
}: {
  kind: CastResultKind<R, S>;
  args: RoutePageProps['args'];
  body: ComponentType<CastResultBodyProps<R, S>>;
}) {
  const parsed = useMemo(() => {
    const record = kind.recordOf(args.input);
    return record ? { record, attached: kind.attachedOf(args.settings) } : null;
  }, [args, kind]);
  if (!parsed) return <ResultPageError testId={`${kind.code}ResultPage`} message={kind.badRecordText} />;
  return <Body initialRecord={parsed.record} attached={parsed.attached} />;
}

/** The page's side of the frame: its kind's code, its menu, the notice, and what shows over it. */
interface CastResultPage {
  readonly code: string;
  readonly menu: ActionItem[];
  readonly notice: ReactNode;
  /** The note editor and the share sheet while they are open. */
  readonly overlays: ReactNode;
}

/**
 * The record actions and the share sheet of a result page, with its menu in the shared order; the
 * page's frame side, and whether the page is still shown.
 */
export function useCastResultPage<R extends { readonly id: number }, S>(
  kind: CastResultKind<R, S>,
  chart: CastResultChart<R>,
): { mounted: { readonly current: boolean }; page: CastResultPage } {
  const actions = useResultRecordActions<R>({ ...kind, ...chart, note: kind.code });
  const sharing = useDivinationShare(kind.tag, actions.mounted, {
    kind: `${kind.code}_chart`,
    title: kind.shareTitle,
    testIdPrefix: kind.code,
    link: chart.link,
    content: chart.content,
  });
  const menu = resultMenuEntries(chart.current().id !== 0, isSignedIn(), {
    ...actions.menu,
    share: sharing.open,
  });
  const overlays = (
    <>
      {actions.noteEditor}
      {sharing.sheet}
    </>
  );
  return { mounted: actions.mounted, page: { code: kind.code, menu, notice: chart.notice, overlays } };
}

/** A kind's parts, each built by the kind and placed by the frame. */
interface CastResultParts {
  /** The knowledge hint over the chart, or over the 小成图 when `xct`. */
  banner(xct: boolean): ReactNode;
  readonly header: ReactNode;
  /** What stands under the header in either display (Mei Hua's caption). */
  readonly caption?: ReactNode;
  /** The casting moment's blocks over the chart: the 神煞 and the earth plate. */
  readonly castingBlocks: ReactNode;
  /** The kind's chart in the narrow column, and in the wide split's left half. */
  readonly chart: ReactNode;
  readonly wideChart: ReactNode;
  /** What follows the chart in the narrow column. */
  readonly reading: ReactNode;
  readonly explorer: ReactNode;
  readonly knowledgePanel: ReactNode;
  /** The last line of the narrow column, in either display. */
  readonly end?: ReactNode;
}

interface CastResultFrameProps {
  readonly page: CastResultPage;
  readonly wide: boolean;
  /** The narrow column shows the 小成图 in place of the chart. */
  readonly diagram: boolean;
  readonly parts: CastResultParts;
}

/**
 * The result page of a cast hexagram, laid out from its kind's parts: `${code}ResultPage` with the
 * menu `${code}ResultMenu`, over `${code}WideSplit` or `${code}Narrow`.
 */
export function CastResultFrame({ page, wide, diagram, parts }: CastResultFrameProps) {
  const { code } = page;
  return (
    <ResultPageFrame
      testId={`${code}ResultPage`}
      menu={page.menu}
      menuId={`${code}ResultMenu`}
      notice={page.notice}
    >
      {wide ? (
        <div className={layout.wide} data-testid={`${code}WideSplit`}>
          <div className={layout.wideLeft}>
            {parts.banner(false)}
            {parts.header}
            {parts.caption}
            {parts.castingBlocks}
            {parts.wideChart}
          </div>
          <div className={layout.wideRight}>
            {parts.banner(true)}
            {parts.explorer}
            {parts.knowledgePanel}
          </div>
        </div>
      ) : (
        <div className={layout.scroll} data-testid={`${code}Narrow`}>
          {parts.banner(diagram)}
          {parts.header}
          {parts.caption}
          {diagram ? (
            <>
              {parts.explorer}
              {parts.knowledgePanel}
            </>
          ) : (
            <>
              {parts.castingBlocks}
              {parts.chart}
              {parts.reading}
            </>
          )}
          {parts.end}
        </div>
      )}
      {page.overlays}
    </ResultPageFrame>
  );
}
