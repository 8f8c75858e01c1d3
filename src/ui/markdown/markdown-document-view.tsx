import {
  type CSSProperties,
  createContext,
  type KeyboardEvent,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import Markdown, { type Components, type Options } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import {
  type AppCardContext,
  appCardForFence,
  type DocumentPalette,
  isClosedFence,
} from './app-card-registry.tsx';
import {
  ambientTextScaler,
  documentTextScale,
  embedHeightLimit,
  NEUTRAL_FONT_SIZE,
} from './document-metrics.ts';
import { type CodeBlockColors, MarkdownCodeBlock } from './markdown-code-block.tsx';
import { MarkdownImage } from './markdown-image.tsx';
import { parseImageCaption } from './markdown-image-rules.ts';
import { MarkdownList, MarkdownListMarker, useListItemNumber } from './markdown-list-marker.tsx';
import { openPillarRun } from './pillar-run-opener.ts';
import { rehypePillarLinks } from './rehype-pillar-links.ts';

export interface DocumentTypography {
  /** Font size in design points; 18 is the neutral size. */
  readonly fontSize: number;
  /** Line height as a multiple of the font size. */
  readonly lineHeight: number;
  /** Space after a paragraph, in lines. */
  readonly paragraphSpacing: number;
}

interface MarkdownDocumentViewProps {
  readonly text: string;
  readonly palette: DocumentPalette;
  readonly typography: DocumentTypography;
  /** Steps the host adds after the document's own (search marks, …). */
  readonly rehypePlugins?: NonNullable<Options['rehypePlugins']>;
  /** Which link and picture addresses may stay; the default keeps https(s) and the app's own paths. */
  readonly urlTransform?: (url: string) => string;
  /**
   * The content height of the reading page the document stands on; pictures and chart cards are
   * kept within one page. Absent (and no enclosing page announcing one) when the reader scrolls.
   */
  readonly pageContentHeight?: number;
  /** The platform's text scaler; the browser's text size by default. */
  readonly textScaler?: (size: number) => number;
  /** The host's own view of a fenced block (its own block kinds); null leaves it to the document. */
  readonly fenceView?: (language: string, code: string) => ReactNode;
  /** The host's own elements (links, pictures); pillar links and fences stay the document's. */
  readonly components?: Components;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Links and pictures of server text: http(s) addresses and the app's own routes; any other is dropped. */
function safeDocumentUrl(url: string): string {
  const trimmed = url.trim();
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  if (trimmed.startsWith('/') && !trimmed.startsWith('//') && !trimmed.startsWith('/\\')) return trimmed;
  return '';
}

/** The content height an enclosing paged reader page announces to the documents on it. */
export const DocumentPageHeightContext = createContext<number | undefined>(undefined);

/** The marker box is 18 wide and one line high: a dot at 70 %, or the item's number and "." unscaled. */
function DocumentListItem({ task, color, children }: { task: boolean; color: string; children: ReactNode }) {
  const number = useListItemNumber();
  // a task item carries its own check box in place of a marker
  if (task) return <li>{children}</li>;
  if (number === undefined)
    return (
      <MarkdownListMarker
        kind="dot"
        dotSize={5}
        dotColor={`color-mix(in srgb, ${color} 70%, transparent)`}
        startGap={6.5}
        endGap={6.5}
        content={children}
      />
    );
  return (
    <MarkdownListMarker
      kind="text"
      marker={`${number}.`}
      markerStyle={{
        minWidth: NEUTRAL_FONT_SIZE,
        fontSize: NEUTRAL_FONT_SIZE,
        lineHeight: 1,
        textAlign: 'left',
      }}
      startGap={0}
      endGap={4}
      content={children}
    />
  );
}

let builds = 0;
/** How many times a document element was built (tests). */
export function markdownDocumentBuilds(): number {
  return builds;
}

function textOf(children: ReactNode): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(textOf).join('');
  if (children && typeof children === 'object' && 'props' in children) {
    return textOf((children.props as { children?: ReactNode }).children);
  }
  return '';
}

/**
 * A long markdown text (a book section, an article, an announcement) in the host's type and colours.
 * Raw HTML is dropped; four-pillar runs become links to the registered pillar-run opener; closed
 * "app-card-" fences become chart cards; other fences are code blocks.
 */
export const MarkdownDocumentView = memo(function MarkdownDocumentView({
  text,
  palette,
  typography,
  rehypePlugins,
  urlTransform = safeDocumentUrl,
  pageContentHeight,
  textScaler,
  components: hostComponents,
  fenceView,
  className,
  style,
}: MarkdownDocumentViewProps) {
  // a tap reaches the opener only while this view is on screen
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const { fontSize, lineHeight, paragraphSpacing } = typography;
  const announcedHeight = useContext(DocumentPageHeightContext);
  const pageHeight = pageContentHeight ?? announcedHeight;
  const scale = useMemo(
    () => documentTextScale(textScaler ?? ambientTextScaler(), fontSize),
    [textScaler, fontSize],
  );
  // everything the document's elements are built from; they are built again only when it changes
  const params = useMemo(
    () => ({
      palette,
      fontSize,
      lineHeight,
      paragraphSpacing,
      scale,
      embedLimit: embedHeightLimit(pageHeight, NEUTRAL_FONT_SIZE, scale, lineHeight),
    }),
    [palette, fontSize, lineHeight, paragraphSpacing, scale, pageHeight],
  );
  const cardContext = useMemo<AppCardContext>(
    () => ({
      palette: params.palette,
      ...(params.embedLimit === undefined ? {} : { maxHeight: params.embedLimit }),
    }),
    [params],
  );
  const codeColors = useMemo<CodeBlockColors>(
    () => ({
      background: params.palette.page,
      divider: params.palette.divider,
      secondary: params.palette.secondaryText,
      primary: params.palette.text,
      confirm: params.palette.text,
    }),
    [params],
  );

  const components = useMemo<Components>(() => {
    const linkStyle: CSSProperties = {
      textDecorationLine: 'underline',
      textDecorationStyle: 'dashed',
      textDecorationThickness: 1.5,
      textDecorationColor: `color-mix(in srgb, ${params.palette.text} 30%, ${params.palette.secondaryText})`,
      textUnderlineOffset: 3,
      cursor: 'pointer',
    };
    return {
      img({ src, alt }) {
        const { width, height, caption } = parseImageCaption(alt ?? '');
        return (
          <MarkdownImage
            url={typeof src === 'string' ? src : ''}
            width={width}
            height={height}
            caption={caption}
            {...(params.embedLimit === undefined ? {} : { maxHeight: params.embedLimit })}
            placeholderColor={params.palette.page}
            textColor={params.palette.secondaryText}
            spinnerColor={params.palette.text}
          />
        );
      },
      p({ node, children }) {
        // a paragraph holding a picture becomes a block, since the picture is one
        const hasImage = node?.children.some((c) => c.type === 'element' && c.tagName === 'img');
        const gap = { margin: `0 0 ${params.paragraphSpacing * params.lineHeight}em` };
        return hasImage ? <div style={gap}>{children}</div> : <p style={gap}>{children}</p>;
      },
      ul: ({ children }) => <MarkdownList ordered={false}>{children}</MarkdownList>,
      ol: ({ children, start }) => (
        <MarkdownList ordered start={start ?? 1}>
          {children}
        </MarkdownList>
      ),
      li: ({ children, className }) => (
        <DocumentListItem
          task={String(className ?? '').includes('task-list-item')}
          color={params.palette.text}
        >
          {children}
        </DocumentListItem>
      ),
      ...hostComponents,
      span({ node: _node, ...props }) {
        const record = props as Record<string, unknown>;
        const pillars = typeof record['data-pillars'] === 'string' ? record['data-pillars'].split(' ') : null;
        if (!pillars) return <span {...props} />;
        const sexText = record['data-sex'];
        const sex = sexText === '1' ? 1 : sexText === '2' ? 2 : undefined;
        const open = () => {
          if (alive.current) void openPillarRun(pillars, sex, () => alive.current);
        };
        const onKeyDown = (event: KeyboardEvent) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            open();
          }
        };
        return (
          // a run wraps with the text around it, which a button cannot do
          // biome-ignore lint/a11y/useSemanticElements: an inline link that opens a sheet, not a page
          <span
            {...props}
            role="link"
            tabIndex={0}
            style={linkStyle}
            onClick={open}
            onKeyDown={onKeyDown}
            data-pillar-link=""
          />
        );
      },
      pre({ node, children }) {
        const code = node?.children.find((c) => c.type === 'element' && c.tagName === 'code');
        const classes = code && code.type === 'element' ? code.properties.className : undefined;
        const language =
          (Array.isArray(classes) ? classes : [])
            .map(String)
            .find((c) => c.startsWith('language-'))
            ?.slice('language-'.length) ?? '';
        const body = textOf(children).replace(/\n$/, '');
        const start = node?.position?.start.offset;
        const end = node?.position?.end.offset;
        const closed = start !== undefined && end !== undefined && isClosedFence(text.slice(start, end));
        const hosted = language ? fenceView?.(language, body) : null;
        if (hosted) return hosted;
        if (closed && language) {
          const card = appCardForFence(language, body, cardContext);
          if (card) return card;
        }
        return <MarkdownCodeBlock languageName={language} code={body} colors={codeColors} />;
      },
    };
  }, [params, cardContext, codeColors, text, hostComponents, fenceView]);

  const rootStyle = useMemo(
    () =>
      ({
        color: palette.text,
        fontSize: NEUTRAL_FONT_SIZE * scale,
        lineHeight,
        fontWeight: 350,
        '--document-divider': palette.divider,
        '--document-secondary': palette.secondaryText,
        ...style,
      }) as CSSProperties,
    [palette, scale, lineHeight, style],
  );

  const plugins = useMemo(() => [rehypePillarLinks, ...(rehypePlugins ?? [])], [rehypePlugins]);
  const element = useMemo(() => {
    builds += 1;
    return (
      <Markdown
        skipHtml
        remarkPlugins={[remarkGfm]}
        rehypePlugins={plugins}
        urlTransform={urlTransform}
        components={components}
      >
        {text}
      </Markdown>
    );
  }, [text, plugins, urlTransform, components]);

  return (
    <div className={className} style={rootStyle} data-testid="markdown-document">
      {element}
    </div>
  );
});
