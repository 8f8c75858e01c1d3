import type { ReactNode } from 'react';
import type { DocumentPalette } from './document-palette.ts';

export interface AppCardFrameProps {
  readonly title: string;
  readonly subtitle: string;
  readonly palette: DocumentPalette;
  /** A notice in place of the card's body (unknown kind, broken data). */
  readonly message?: string;
  readonly children?: ReactNode;
  /** Opens the card's chart; a card without it is not tappable. */
  readonly onOpen?: () => void;
}

/** The frame every chart card of a document shares: a title line, a subtitle and the body. */
export function AppCardFrame({ title, subtitle, palette, message, children, onOpen }: AppCardFrameProps) {
  const body = (
    <>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ fontWeight: 600, color: palette.text, fontSize: 15 }}>{title}</span>
        {subtitle ? <span style={{ color: palette.secondaryText, fontSize: 12 }}>{subtitle}</span> : null}
      </div>
      {message ? (
        <p style={{ margin: '6px 0 0', color: palette.secondaryText, fontSize: 13, textIndent: 0 }}>
          {message}
        </p>
      ) : null}
      {children}
    </>
  );
  const frame = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    textAlign: 'left',
    padding: '10px 12px',
    borderRadius: 10,
    border: `1px solid ${palette.divider}`,
    background: `color-mix(in srgb, ${palette.text} 4%, ${palette.page})`,
    font: 'inherit',
    lineHeight: 1.4,
  } as const;
  return onOpen ? (
    <button type="button" style={{ ...frame, cursor: 'pointer' }} onClick={onOpen} data-testid="app-card">
      {body}
    </button>
  ) : (
    <div style={frame} data-testid="app-card">
      {body}
    </div>
  );
}
