import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type ReactNode,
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

export interface MarkdownDocumentViewProps {
  readonly text: string;
  readonly palette: DocumentPalette;
  readonly typography: DocumentTypography;
  /** Steps the host adds after the document's own (search marks, …). */
  readonly rehypePlugins?: NonNullable<Options['rehypePlugins']>;
  /** Which link and picture addresses may stay; the default keeps https(s) and the app's own paths. */
  readonly urlTransform?: (url: string) => string;
  /** The tallest a chart card may grow (one reading page). */
  readonly pageContentHeight?: number;
  /** The host's own view of a fenced block (its own block kinds); null leaves it to the document. */
  readonly fenceView?: (language: string, code: string) => ReactNode;
  /** The host's own elements (links, pictures); pillar links and fences stay the document's. */
  readonly components?: Components;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Links and pictures of server text: http(s) addresses and the app's own routes; any other is dropped. */
export function safeDocumentUrl(url: string): string {
  const trimmed = url.trim();
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  if (trimmed.startsWith('/') && !trimmed.startsWith('//') && !trimmed.startsWith('/\\')) return trimmed;
  return '';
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
  const cardContext = useMemo<AppCardContext>(() => {
    const maxHeight =
      pageContentHeight === undefined ? undefined : Math.max(1, pageContentHeight - fontSize * lineHeight);
    return { palette, ...(maxHeight === undefined ? {} : { maxHeight }) };
  }, [palette, pageContentHeight, fontSize, lineHeight]);

  const components = useMemo<Components>(() => {
    const linkStyle: CSSProperties = {
      textDecorationLine: 'underline',
      textDecorationStyle: 'dashed',
      textDecorationThickness: 1.5,
      textDecorationColor: `color-mix(in srgb, ${palette.text} 30%, ${palette.secondaryText})`,
      textUnderlineOffset: 3,
      cursor: 'pointer',
    };
    return {
      ...hostComponents,
      span({ node: _node, ...props }) {
        const record = props as Record<string, unknown>;
        const pillars = typeof record['data-pillars'] === 'string' ? record['data-pillars'].split(' ') : null;
        if (!pillars) return <span {...props} />;
        const sexText = record['data-sex'];
        const sex = sexText === '1' ? 1 : sexText === '2' ? 2 : undefined;
        const open = () => {
          if (alive.current) openPillarRun(pillars, sex);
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
        return <DocumentCodeBlock language={language} code={body} palette={palette} />;
      },
    };
  }, [palette, cardContext, text, hostComponents, fenceView]);

  const rootStyle = useMemo(
    () =>
      ({
        color: palette.text,
        fontSize,
        lineHeight,
        fontWeight: 350,
        '--document-paragraph-gap': `${paragraphSpacing * lineHeight}em`,
        '--document-divider': palette.divider,
        '--document-secondary': palette.secondaryText,
        ...style,
      }) as CSSProperties,
    [palette, fontSize, lineHeight, paragraphSpacing, style],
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

/** A fenced block that is no card: its language (when it has one) over the code. */
function DocumentCodeBlock({
  language,
  code,
  palette,
}: {
  language: string;
  code: string;
  palette: DocumentPalette;
}) {
  return (
    <div
      data-testid="markdown-code-block"
      data-language={language}
      style={{ margin: '8px 0', border: `1px solid ${palette.divider}`, borderRadius: 8, overflow: 'hidden' }}
    >
      {language ? (
        <div style={{ padding: '2px 8px', fontSize: 12, color: palette.secondaryText }}>{language}</div>
      ) : null}
      <pre style={{ margin: 0, padding: '6px 8px', overflowX: 'auto', fontSize: '0.8em', textIndent: 0 }}>
        <code>{code}</code>
      </pre>
    </div>
  );
}
