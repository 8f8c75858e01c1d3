import { useEffect, useRef } from 'react';
import { afterFrame } from '../../core/frames/after-frame.ts';

/**
 * The page's step after its first frame: runs once per mounting, in the callback of the frame after
 * the page has mounted, and never once the page has gone (a page left before its first frame runs
 * none of it). The latest `work` given is the one that runs; `label` names it to the development probe.
 */
export function useAfterFirstFrame(work: () => void, label = 'page'): void {
  const latest = useRef(work);
  latest.current = work;
  useEffect(() => afterFrame(() => latest.current(), { at: 'frame', label }), [label]);
}
