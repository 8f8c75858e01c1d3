// The chart cards of a document: the one card registry of src/ui/app-card, drawn in the document's
// own colours, and the closing-fence check that keeps a card back while its text still streams in.
import type { ReactNode } from 'react';
import { type AppCardStyle, buildAppCardForCodeBlock } from '../app-card/index.ts';
import type { DocumentPalette } from './document-palette.ts';
import { readableColorOn } from './readable-color-on.ts';

export type { DocumentPalette };

export interface AppCardContext {
  readonly palette: DocumentPalette;
  /** The tallest a card may grow (one reading page); absent when the reader scrolls. */
  readonly maxHeight?: number;
}

/** A card's colours from the page colours of the document it stands in; its secondary text reads on the page. */
export function documentCardStyle(context: AppCardContext): AppCardStyle {
  const p = context.palette;
  return {
    colors: {
      background: `color-mix(in srgb, ${p.text} 4%, ${p.page})`,
      border: p.divider,
      label: p.secondaryText,
      labelBackground: `color-mix(in srgb, ${p.secondaryText} 12%, transparent)`,
      title: p.text,
      text: p.text,
      secondary: readableColorOn(p.secondaryText, p.page),
    },
    ...(context.maxHeight === undefined ? {} : { maxHeight: context.maxHeight }),
  };
}

/**
 * The card for a closed fence whose language names a card kind: the registered card, or the update
 * notice for an "app-card-" kind this build cannot draw. Other languages give null.
 */
export function appCardForFence(language: string, code: string, context: AppCardContext): ReactNode {
  return buildAppCardForCodeBlock(language, code, true, documentCardStyle(context));
}

/** Whether a fenced block's source ends with its closing fence (still open while a text streams in). */
export function isClosedFence(source: string): boolean {
  const lines = source.replace(/\s+$/, '').split('\n');
  if (lines.length < 2) return false;
  const open = /^ {0,3}(`{3,}|~{3,})/.exec(lines[0] ?? '')?.[1];
  const close = /^ {0,3}(`{3,}|~{3,})\s*$/.exec(lines[lines.length - 1] ?? '')?.[1];
  return !!open && !!close && close[0] === open[0] && close.length >= open.length;
}
