// The table cloth behind every tarot page: a dark radial base, the chosen cloth photographed edge
// to edge over it, and a 420 ms fade when the cloth changes.

import { type ReactNode, useEffect, useState } from 'react';
import { useCachedImageUrl } from '../../ui/image-cache/index.ts';
import type { TarotCloth } from '../engine/tarot-records.ts';
import { tarotImageSource } from './card-views.tsx';
import { useProgress } from './tarot-motion.ts';

const CLOTH_FADE_MS = 420;

function ClothImage({ cloth, opacity }: { cloth: TarotCloth; opacity: number }) {
  const { src } = useCachedImageUrl(tarotImageSource(cloth.image));
  return (
    <div
      data-testid={`tarot-cloth-image-${cloth.id}`}
      data-loaded={src ? 'true' : 'false'}
      style={{
        position: 'absolute',
        inset: 0,
        opacity,
        backgroundImage: src ? `url("${src}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}

const idOf = (cloth: TarotCloth | undefined) => (cloth ? `c${cloth.id}` : 'none');

/** Tracks the cloth shown before the last change until the fade has run. */
function useClothFade(cloth: TarotCloth | undefined): {
  previous: TarotCloth | undefined;
  fade: number;
} {
  const [previous, setPrevious] = useState<TarotCloth | undefined>(undefined);
  const [fadeKey, setFadeKey] = useState(0);
  const [current, setCurrent] = useState(cloth);
  if (idOf(current) !== idOf(cloth)) {
    // the old cloth stays under the fade of the new one
    setPrevious(current);
    setCurrent(cloth);
    setFadeKey((k) => k + 1);
  } else if (current !== cloth) setCurrent(cloth);
  const fade = useProgress(fadeKey === 0 ? 0 : CLOTH_FADE_MS, fadeKey);
  useEffect(() => {
    if (fadeKey === 0) return;
    const timer = setTimeout(() => setPrevious(undefined), CLOTH_FADE_MS);
    return () => clearTimeout(timer);
  }, [fadeKey]);
  return { previous, fade };
}

export function TarotClothView({ cloth }: { cloth: TarotCloth | undefined }) {
  const { previous, fade } = useClothFade(cloth);
  return (
    <div
      data-testid="tarot-cloth"
      data-cloth={cloth ? String(cloth.id) : ''}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: 'radial-gradient(circle closest-side at 50% 50%, #1C1C1E 0%, #0A0A0B 220%)',
      }}
    >
      {previous ? <ClothImage key={`p${previous.id}`} cloth={previous} opacity={1} /> : null}
      {/* once the old cloth is dropped the new one is whole, whatever frame the fade is on */}
      {cloth ? <ClothImage key={`c${cloth.id}`} cloth={cloth} opacity={previous ? fade : 1} /> : null}
    </div>
  );
}

/** Behind full-screen tarot pages: the cloth darkened by black at 78 %, the child over it. */
export function TarotClothBackdrop({
  cloth,
  children,
}: {
  cloth: TarotCloth | undefined;
  children: ReactNode;
}) {
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <TarotClothView cloth={cloth} />
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.78)' }} />
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}
