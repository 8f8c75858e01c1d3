// One fenced block of rendered markdown, in chat answers and reading pages alike: the language
// chip, a copy button and the code, unwrapped and scrolling both ways.

import { RiCheckLine, RiFileCopyLine } from '@remixicon/react';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { writeClipboardText } from './clipboard.ts';

/** The colours of a code block; the chat's come from the markdown colour set, a page hands its own. */
export interface CodeBlockColors {
  readonly background: string;
  readonly divider: string;
  readonly secondary: string;
  readonly primary: string;
  readonly confirm: string;
}

const md = (slot: number) => `var(--markdown-${slot})`;

/** The markdown colour set's code-block colours. */
const MARKDOWN_CODE_BLOCK_COLORS: CodeBlockColors = {
  background: 'var(--ai-panel-bg, transparent)',
  divider: md(3),
  secondary: md(12),
  primary: md(14),
  confirm: md(13),
};

type CopyState = 'idle' | 'copied' | 'failed';

interface MarkdownCodeBlockProps {
  readonly languageName: string;
  readonly code: string;
  readonly colors?: CodeBlockColors;
}

/** One fenced block: the language chip (none without a language), a copy button and the code. */
export function MarkdownCodeBlock({
  languageName,
  code,
  colors = MARKDOWN_CODE_BLOCK_COLORS,
}: MarkdownCodeBlockProps) {
  const [state, setState] = useState<CopyState>('idle');
  // each copy clears its own mark two seconds after it: a second tap within them doesn't extend it
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const copy = async () => {
    const ok = await writeClipboardText(code);
    setState(ok ? 'copied' : 'failed');
    const t = setTimeout(() => {
      timers.current.delete(t);
      setState('idle');
    }, 2000);
    timers.current.add(t);
  };
  const frame: CSSProperties = {
    margin: '8px 0',
    borderRadius: 8,
    border: `1px solid ${colors.divider}`,
    background: colors.background,
    overflow: 'hidden',
    textIndent: 0,
  };
  return (
    <div style={frame} data-testid="markdown-code-block" data-language={languageName}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '4px 8px',
          background: `color-mix(in srgb, ${colors.primary} 4%, transparent)`,
        }}
      >
        {languageName && (
          <span
            data-testid="markdown-code-language"
            style={{
              fontSize: 12,
              color: colors.secondary,
              background: colors.divider,
              borderRadius: 4,
              padding: '0 6px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '60%',
            }}
          >
            {languageName}
          </span>
        )}
        <button
          type="button"
          onClick={() => void copy()}
          style={{
            marginLeft: 'auto',
            border: 'none',
            background: 'none',
            padding: '2px 4px',
            fontSize: 12,
            cursor: 'pointer',
            color: state === 'copied' ? colors.confirm : colors.secondary,
          }}
        >
          {state === 'copied' ? (
            <>
              <RiCheckLine size="1em" /> 已复制
            </>
          ) : state === 'failed' ? (
            '复制失败'
          ) : (
            <>
              <RiFileCopyLine size="1em" /> 复制
            </>
          )}
        </button>
      </div>
      <pre
        style={{
          margin: 0,
          padding: '8px 10px',
          maxHeight: 400,
          overflow: 'auto',
          fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
          fontSize: 13,
          lineHeight: 1.5,
          color: colors.primary,
          whiteSpace: 'pre',
        }}
      >
        <code>{code}</code>
      </pre>
    </div>
  );
}
