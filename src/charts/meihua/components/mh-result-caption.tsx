import { useEffect, useState } from 'react';
import { MH_CAPTION_FADE_MS, MH_CAPTION_INTERVAL_MS, nextMhCaptionIndex } from '../engine/mh-captions.ts';
import { useMhCaptions } from '../state/mh-captions-store.ts';
import styles from './mh-result.module.css';

/**
 * The rotating caption of the result view: every three seconds the line fades out, the next one
 * (of six, round again) takes its place and fades in. Nothing shows until the lines have loaded.
 */
export function MeiHuaResultCaption() {
  const captions = useMhCaptions();
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState(true);
  const ready = captions.length > 0;
  useEffect(() => {
    if (!ready) return;
    let fade: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      setShown(false);
      fade = setTimeout(() => {
        setIndex(nextMhCaptionIndex);
        setShown(true);
      }, MH_CAPTION_FADE_MS);
    }, MH_CAPTION_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      if (fade !== undefined) clearTimeout(fade);
    };
  }, [ready]);
  if (!ready) return null;
  return (
    <p className={styles.caption} data-testid="mhResultCaption" data-shown={shown} aria-live="off">
      {captions[index % captions.length]}
    </p>
  );
}
