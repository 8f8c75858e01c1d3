// The text of an answer as markdown: tables, formulas and fenced code. Answers are outside input:
// raw HTML shows as plain text, links keep only the app's pages and https addresses, pictures only
// http(s) ones and the app's own paths, and formulas run without trust; nothing in an answer can
// run script.

import type { Element, ElementContent } from 'hast';
import { type CSSProperties, createContext, memo, type ReactNode, useContext } from 'react';
import Markdown, { type Components, defaultUrlTransform, type Options } from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { buildAppCardForCodeBlock, CHAT_APP_CARD_STYLE } from '../../../ui/app-card/index.ts';
import { MarkdownCodeBlock } from '../../../ui/markdown/markdown-code-block.tsx';
import { MarkdownImage } from '../../../ui/markdown/markdown-image.tsx';
import { parseImageCaption } from '../../../ui/markdown/markdown-image-rules.ts';
import {
  MarkdownList,
  MarkdownListMarker,
  useListItemNumber,
} from '../../../ui/markdown/markdown-list-marker.tsx';
import { answerLinkOf, isFollowUpQuestionLink } from '../engine/answer-links.ts';
import { FollowUpQuestionLine } from './chat-input-fill.tsx';

export const ANSWER_REMARK_PLUGINS: NonNullable<Options['remarkPlugins']> = [remarkGfm, remarkMath];
export const ANSWER_REHYPE_PLUGINS: NonNullable<Options['rehypePlugins']> = [
  [rehypeKatex, { trust: false, strict: 'ignore', throwOnError: false, output: 'htmlAndMathml' }],
];

/** Colours of pictures and list markers, from the markdown colour set. */
const md = (slot: number) => `var(--markdown-${slot})`;
const MD = {
  codeBackground: md(1),
  secondary: md(12),
  primary: md(14),
};

function textOfNode(node: ElementContent | Element): string {
  if (node.type === 'text') return node.value;
  if (node.type === 'element') return node.children.map(textOfNode).join('');
  return '';
}

export interface AnswerLinkPorts {
  /** The route table's paths an in-app link may name. */
  readonly routePaths: readonly string[];
  readonly openInApp: (path: string) => void;
}

/** The markdown text being shown, for the fences that must be closed before they become cards. */
const AnswerSourceContext = createContext('');

const FENCE_CLOSE = /^ {0,3}(`{3,}|~{3,})\s*$/;

/**
 * Whether the fenced block at these offsets of the source has its closing line: while an answer
 * streams, a card's fence stays a code block until its text is complete.
 */
function isClosedFence(source: string, start: number | undefined, end: number | undefined): boolean {
  if (start === undefined || end === undefined) return false;
  const lines = source.slice(start, end).trimEnd().split('\n');
  return lines.length >= 2 && FENCE_CLOSE.test(lines[lines.length - 1]);
}

function AnswerCodeBlock({ node }: { node: Element | undefined }) {
  const source = useContext(AnswerSourceContext);
  const code = node?.children.find((c): c is Element => c.type === 'element' && c.tagName === 'code');
  const classes = code?.properties?.className;
  const list = Array.isArray(classes) ? classes.map(String) : [];
  const lang = list.find((c) => c.startsWith('language-'))?.slice('language-'.length) ?? '';
  const text = code ? textOfNode(code).replace(/\n$/, '') : '';
  const closed = isClosedFence(source, node?.position?.start.offset, node?.position?.end.offset);
  const card = buildAppCardForCodeBlock(lang, text, closed, CHAT_APP_CARD_STYLE);
  if (card !== null) return <>{card}</>;
  return <MarkdownCodeBlock languageName={lang} code={text} />;
}

function buildComponents(links: AnswerLinkPorts): Components {
  return {
    pre: ({ node }) => <AnswerCodeBlock node={node} />,
    a: ({ href, children, node }) => {
      if (isFollowUpQuestionLink(href))
        return <FollowUpQuestionLine text={node ? textOfNode(node).trim() : ''} />;
      const link = answerLinkOf(href ?? '', links.routePaths);
      if (link.kind === 'web')
        return (
          <a href={link.url} target="_blank" rel="noopener noreferrer nofollow">
            {children}
          </a>
        );
      if (link.kind === 'inApp')
        return (
          <a
            href={link.path}
            onClick={(e) => {
              e.preventDefault();
              links.openInApp(link.path);
            }}
          >
            {children}
          </a>
        );
      return <span>{children}</span>;
    },
    img: ({ src, alt }) => {
      const { width, height, caption } = parseImageCaption(alt ?? '');
      const url = typeof src === 'string' ? src : '';
      return (
        <MarkdownImage
          url={url}
          width={width}
          height={height}
          caption={caption}
          placeholderColor={MD.codeBackground}
          textColor={MD.secondary}
          spinnerColor={MD.primary}
        />
      );
    },
    p: ({ children, node }) => {
      // a paragraph holding a picture becomes a block, since the picture is one
      const hasImage = node?.children.some((c) => c.type === 'element' && c.tagName === 'img');
      return hasImage ? <div>{children}</div> : <p>{children}</p>;
    },
    ul: ({ children }) => <MarkdownList ordered={false}>{children}</MarkdownList>,
    ol: ({ children, start }) => (
      <MarkdownList ordered start={start ?? 1}>
        {children}
      </MarkdownList>
    ),
    li: ({ children, className }) => (
      <AnswerListItem task={String(className ?? '').includes('task-list-item')}>{children}</AnswerListItem>
    ),
    table: ({ children }) => (
      <div style={{ overflowX: 'auto' }}>
        <table>{children}</table>
      </div>
    ),
  };
}

function AnswerListItem({ task, children }: { task: boolean; children: ReactNode }) {
  const number = useListItemNumber();
  // a task item carries its own check box in place of a marker
  if (task) return <li>{children}</li>;
  return number === undefined ? (
    <MarkdownListMarker
      kind="dot"
      dotSize={5}
      dotColor={MD.primary}
      startGap={6}
      endGap={8}
      content={children}
    />
  ) : (
    <MarkdownListMarker
      kind="text"
      marker={`${number}.`}
      markerStyle={{ color: MD.primary, fontVariantNumeric: 'tabular-nums' }}
      startGap={2}
      endGap={6}
      content={children}
    />
  );
}

interface AnswerMarkdownProps {
  readonly text: string;
  readonly links: AnswerLinkPorts;
  readonly className?: string;
  readonly style?: CSSProperties;
}

const componentsByLinks = new WeakMap<AnswerLinkPorts, Components>();

function componentsFor(links: AnswerLinkPorts): Components {
  let c = componentsByLinks.get(links);
  if (!c) {
    c = buildComponents(links);
    componentsByLinks.set(links, c);
  }
  return c;
}

function AnswerMarkdownInner({ text, links, className, style }: AnswerMarkdownProps): ReactNode {
  return (
    <div className={className} style={style} dir="ltr">
      <AnswerSourceContext.Provider value={text}>
        <Markdown
          remarkPlugins={ANSWER_REMARK_PLUGINS}
          rehypePlugins={ANSWER_REHYPE_PLUGINS}
          components={componentsFor(links)}
          urlTransform={defaultUrlTransform}
        >
          {text}
        </Markdown>
      </AnswerSourceContext.Provider>
    </div>
  );
}

/** An answer's text; it renders again only when the text or the style changes. */
export const AnswerMarkdownView = memo(
  AnswerMarkdownInner,
  (a, b) =>
    a.text === b.text &&
    a.links === b.links &&
    a.className === b.className &&
    JSON.stringify(a.style) === JSON.stringify(b.style),
);
