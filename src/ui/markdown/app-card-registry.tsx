import { type ComponentType, type ReactNode, Suspense } from 'react';
import { AppCardFrame } from './app-card-frame.tsx';
import type { DocumentPalette } from './document-palette.ts';

export type { DocumentPalette };

export interface AppCardContext {
  readonly palette: DocumentPalette;
  /** The tallest a card may grow (one reading page); absent when the reader scrolls. */
  readonly maxHeight?: number;
}

export interface AppCardProps {
  /** The fence's text, the card's JSON, parsed by the card itself. */
  readonly code: string;
  readonly context: AppCardContext;
}

export const APP_CARD_PREFIX = 'app-card-';
export const APP_CARD_UPDATE_NOTICE = '当前版本暂不支持这种卡片，升级 App 后可查看';
export const APP_CARD_BROKEN_DATA = '这张卡片的数据有误，暂时无法显示';

const kinds = new Map<string, ComponentType<AppCardProps>>();

/** Registers the card of one fence language ("app-card-ly", …); chart areas call this at set-up. */
export function registerAppCardKind(language: string, card: ComponentType<AppCardProps>): void {
  kinds.set(language, card);
}

/**
 * The card for a closed fence whose language starts with "app-card-": the registered card of its
 * kind, or the update notice for a kind this build cannot draw. Other languages give null.
 */
export function appCardForFence(language: string, code: string, context: AppCardContext): ReactNode {
  const name = language.trim();
  if (!name.startsWith(APP_CARD_PREFIX)) return null;
  const Card = kinds.get(name);
  if (Card) {
    return (
      <Suspense fallback={null}>
        <Card code={code} context={context} />
      </Suspense>
    );
  }
  return (
    <div style={{ margin: '8px 0' }}>
      <AppCardFrame title="卡片" subtitle="" palette={context.palette} message={APP_CARD_UPDATE_NOTICE} />
    </div>
  );
}

/** Whether a fenced block's source ends with its closing fence (still open while a text streams in). */
export function isClosedFence(source: string): boolean {
  const lines = source.replace(/\s+$/, '').split('\n');
  if (lines.length < 2) return false;
  const open = /^ {0,3}(`{3,}|~{3,})/.exec(lines[0] ?? '')?.[1];
  const close = /^ {0,3}(`{3,}|~{3,})\s*$/.exec(lines[lines.length - 1] ?? '')?.[1];
  return !!open && !!close && close[0] === open[0] && close.length >= open.length;
}
