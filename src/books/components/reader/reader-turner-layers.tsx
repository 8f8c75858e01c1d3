import type { CSSProperties, ReactNode } from 'react';
import { curlGeometry, type PageShadowStyle, pathData } from '../../engine/curl-geometry.ts';
import type { TurnerMode } from '../../engine/page-turn-rules.ts';
import { CurlEdgeShadow, CurlFlapShade, CurlFoldShadow } from './curl-shading.tsx';
import styles from './reader-page-turner.module.css';
import type { Machine } from './use-page-turn-machine.ts';

/** What the layers show: the pages around the current one and how they are painted. */
interface TurnerPages {
  readonly mode: TurnerMode;
  readonly index: number;
  readonly pageCount: number;
  readonly pageBuilder: (index: number) => ReactNode;
  readonly pageKeyOf: (index: number) => string;
  readonly pageColor: string;
  readonly shadowStyle: PageShadowStyle;
}

/**
 * The turner's stack at the machine's pose: the page at rest, or the pages under and over a turn
 * with the curl's shadows and flap or the cover's shadow between them.
 */
export function turnerLayers(m: Readonly<Machine>, pages: TurnerPages): ReactNode[] {
  const { mode, index, pageCount, pageBuilder, pageKeyOf, pageColor, shadowStyle } = pages;
  // pages are siblings keyed by identity, so a page keeps its state when it changes layer
  const layers: ReactNode[] = [];
  const page = (i: number, options: { hidden?: boolean; clip?: string; shift?: number; z: number }) => {
    if (i < 0 || i >= pageCount) return;
    const key = pageKeyOf(i);
    const style: CSSProperties = {
      zIndex: options.z,
      clipPath: options.clip ? `path('${options.clip}')` : undefined,
      transform: options.shift ? `translateX(${options.shift}px)` : undefined,
      visibility: options.hidden ? 'hidden' : undefined,
    };
    layers.push(
      <div
        key={`page:${key}`}
        className={styles.page}
        style={style}
        data-page-key={key}
        data-testid={i === index && !options.hidden ? 'reader-turner-page' : undefined}
        aria-hidden={options.hidden || undefined}
      >
        {pageBuilder(i)}
      </div>,
    );
  };
  const d = m.direction;
  if (d === 0 || m.width <= 0) {
    page(index - 1, { hidden: true, z: 0 });
    page(index + 1, { hidden: true, z: 0 });
    page(index, { z: 1 });
  } else if (mode === 'curl') {
    const g = curlGeometry({ width: m.width, height: m.height }, m.touch, m.corner);
    const turning = d === 1 ? index : index - 1;
    page(d === 1 ? index - 1 : index + 1, { hidden: true, z: 0 });
    page(d === 1 ? index + 1 : index, { z: 1 });
    layers.push(
      <div key="fold" className={styles.layer} style={{ zIndex: 2 }}>
        <CurlFoldShadow geometry={g} style={shadowStyle} />
      </div>,
    );
    page(turning, { clip: pathData(g.visiblePath), z: 3 });
    layers.push(
      <div key="edge" className={styles.layer} style={{ zIndex: 4 }}>
        <CurlEdgeShadow geometry={g} style={shadowStyle} />
      </div>,
      <div
        key="reader-curl-flap"
        className={styles.layer}
        style={{ zIndex: 5, clipPath: `path('${pathData(g.flapPath)}')` }}
        data-testid="reader-curl-flap"
      >
        <div
          className={styles.flapBack}
          style={{ background: pageColor, transform: `matrix(${g.flapTransform.join(',')})` }}
        >
          {pageBuilder(turning)}
          <div className={styles.veil} style={{ background: pageColor }} />
        </div>
      </div>,
      <div key="shade" className={styles.layer} style={{ zIndex: 6 }}>
        <CurlFlapShade geometry={g} style={shadowStyle} />
      </div>,
    );
  } else {
    page(d === 1 ? index - 1 : index + 1, { hidden: true, z: 0 });
    page(d === 1 ? index + 1 : index, { z: 1 });
    layers.push(
      <div
        key="reader-cover-shadow"
        className={styles.coverShadow}
        data-testid="reader-cover-shadow"
        style={{
          zIndex: 2,
          left: m.width + m.coverOffset,
          background: `linear-gradient(to right, ${alpha(shadowStyle, 0.18)}, ${alpha(shadowStyle, 0)})`,
        }}
      />,
    );
    page(d === 1 ? index : index - 1, { shift: m.coverOffset, z: 3 });
  }
  return layers;
}

/** The shadow colour at an opacity (times the style's strength) as a CSS colour. */
function alpha(style: PageShadowStyle, opacity: number): string {
  const hex = style.color.replace('#', '');
  const n = Number.parseInt(hex.length === 8 ? hex.slice(2) : hex, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity * style.strength})`;
}
