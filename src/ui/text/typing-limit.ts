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
 * cut at the last character that keeps it within the count. `cut` says whether anything went.
 */
export function limitTypedText(text: string, limit: TypingLimit): { text: string; cut: boolean } {
  const chars = [...text];
  const kept = limit.allowed ? chars.filter((c) => limit.allowed?.(c)) : chars;
  const count = limit.count ?? codePoints;
  let end = kept.length;
  while (end > 0 && count(kept.slice(0, end).join('')) > limit.max) end--;
  const out = kept.slice(0, end).join('');
  return { text: out, cut: out !== text };
}

/**
 * Holds a field to its limit while the user types. Text being composed with an input method (pinyin
 * letters before the characters are chosen) is left alone until the composition ends. `take` gives
 * the text the field keeps; `hint` is the limit's message after a cut, empty otherwise.
 */
export function useTypingLimit(limit: TypingLimit) {
  const [hint, setHint] = useState('');
  const composing = useRef(false);
  const take = (raw: string): string => {
    if (composing.current) return raw;
    const r = limitTypedText(raw, limit);
    setHint(r.cut ? limit.message : '');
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
