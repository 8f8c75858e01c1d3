import { type CompositionEvent, useRef, useState } from 'react';

/** A field's limit as the user types: the characters it takes, how many, and the reason it gives. */
export interface TypingLimit {
  /** The most characters the field keeps, as `count` counts them. */
  readonly max: number;
  /** Whether one character (one code point) may be typed; every character when absent. */
  readonly allowed?: (ch: string) => boolean;
  /** How the field counts its text; code points when absent. */
  readonly count?: (text: string) => number;
  /** Said under the field whenever typing went past the limit. */
  readonly message: string;
}

const codePoints = (text: string) => [...text].length;

/**
 * A typed text held to a limit: characters the field does not take are dropped, and the text is
 * cut at the last character that keeps it within the count. `cut` says whether anything went, and
 * `dropped` what went, in the order it was typed.
 */
export function limitTypedText(
  text: string,
  limit: TypingLimit,
): { text: string; cut: boolean; dropped: string } {
  const chars = [...text];
  const taken = chars.map((c) => !limit.allowed || limit.allowed(c));
  const kept = chars.filter((_, i) => taken[i]);
  const count = limit.count ?? codePoints;
  let end = kept.length;
  while (end > 0 && count(kept.slice(0, end).join('')) > limit.max) end--;
  const out = kept.slice(0, end).join('');
  let seen = 0;
  const dropped = chars.filter((_, i) => !taken[i] || seen++ >= end).join('');
  return { text: out, cut: out !== text, dropped };
}

/** The most dropped characters a hint quotes; a longer paste is quoted by its start and "…". */
const QUOTED_MAX = 8;

/** The hint after a cut: the limit's message and what was left out, "…，未保留「Ω名称…」". */
export function typingLimitHintText(message: string, dropped: string): string {
  const chars = [...dropped];
  const shown = chars.length > QUOTED_MAX ? `${chars.slice(0, QUOTED_MAX).join('')}…` : dropped;
  return shown.trim() === '' ? message : `${message}，未保留「${shown}」`;
}

/**
 * Holds a field to its limit while the user types. Text being composed with an input method (pinyin
 * letters before the characters are chosen) is left alone until the composition ends. `take` gives
 * the text the field keeps; `hint` is the limit's message after a cut, naming what was left out,
 * and empty otherwise.
 */
export function useTypingLimit(limit: TypingLimit) {
  const [hint, setHint] = useState('');
  const composing = useRef(false);
  const take = (raw: string): string => {
    if (composing.current) return raw;
    const r = limitTypedText(raw, limit);
    setHint(r.cut ? typingLimitHintText(limit.message, r.dropped) : '');
    return r.text;
  };
  return {
    hint,
    take,
    onCompositionStart: () => {
      composing.current = true;
    },
    /** Ends the composition and gives the text to keep, for the field to take. */
    endComposition: (e: CompositionEvent<HTMLInputElement>): string => {
      composing.current = false;
      return take(e.currentTarget.value);
    },
  };
}
