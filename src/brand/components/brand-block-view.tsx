// Draws one canvas block at a given width: its background colour and picture, then its layers in order,
// clipped to its corners. Placement (including the spreading of extra width) comes from the engine.

import type { CSSProperties, ReactNode } from 'react';
import { useMemo } from 'react';
import { CachedUrlImage, ImageCacheKeyMode, useCachedImageUrl } from '../../ui/image-cache/index.ts';
import {
  BRAND_ASSET_PREFIX,
  type BrandBlockPlacement,
  type BrandCanvasBlock,
  type BrandColor,
  type BrandCorners,
  BrandElementKind,
  brandDecodeScale,
  brandDecodeWidth,
  brandTextPainter,
  type PlacedBrandLayer,
  placeBrandBlock,
} from '../engine.ts';

interface BrandBlockViewProps {
  readonly block: BrandCanvasBlock;
  /** The drawn width d, in CSS pixels. */
  readonly width: number;
  /** The layout width limit: wider than this the layers keep their size and spread instead. */
  readonly layoutWidthLimit?: number;
  readonly devicePixelRatio?: number;
  /** The placement of the block at that width and limit, when the caller has laid it out already. */
  readonly placement?: BrandBlockPlacement;
  readonly className?: string;
  readonly testId?: string;
}

/** A CSS colour of an ARGB value. */
export function brandCssColor(color: BrandColor): string {
  const c = color >>> 0;
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number(a.toFixed(4))})`;
}

function cornerRadius(corners: BrandCorners, unit: number): string {
  const r = [corners.topLeft, corners.topRight, corners.bottomRight, corners.bottomLeft];
  return r.map((v) => `${Math.max(0, v * unit)}px`).join(' ');
}

/** The address an `<img>` loads for an app asset reference. */
function brandAssetUrl(reference: string): string {
  return `${import.meta.env.BASE_URL}${reference.slice(BRAND_ASSET_PREFIX.length)}`;
}

const coverStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
  display: 'block',
};

function NetworkPicture(props: { url: string; decodeWidth: number }): ReactNode {
  const source = useMemo(
    () => new CachedUrlImage(props.url, ImageCacheKeyMode.stripCosSignature),
    [props.url],
  );
  const { src } = useCachedImageUrl(source);
  if (!src) return null;
  return <img src={src} alt="" draggable={false} style={coverStyle} data-decode-width={props.decodeWidth} />;
}

/** A picture reference drawn with cover fit: an app asset, a network picture, or nothing when empty. */
function BrandPicture(props: { reference: string; decodeWidth: number }): ReactNode {
  const { reference, decodeWidth } = props;
  if (reference === '') return null;
  if (reference.startsWith(BRAND_ASSET_PREFIX))
    return (
      <img
        src={brandAssetUrl(reference)}
        alt=""
        draggable={false}
        style={coverStyle}
        data-decode-width={decodeWidth}
      />
    );
  return <NetworkPicture url={reference} decodeWidth={decodeWidth} />;
}

function LayerContent(props: { placed: PlacedBrandLayer; scale: number; decodeScale: number }): ReactNode {
  const { placed, scale, decodeScale } = props;
  const { layer } = placed;
  const shorter = Math.min(placed.width, placed.height);
  if (layer.kind === BrandElementKind.text) {
    const painter = brandTextPainter(layer, scale);
    return (
      <div
        style={{
          fontSize: `${painter.style.fontSize}px`,
          fontWeight: painter.style.weight,
          fontStyle: painter.style.italic ? 'italic' : 'normal',
          lineHeight: `${painter.lineHeight}px`,
          color: brandCssColor(painter.color),
          textAlign: painter.align,
          whiteSpace: 'pre',
        }}
      >
        {painter.lines.map((line, i) => (
          // lines have no identity of their own beyond their place
          <div key={i}>{line.text === '' ? '\u00a0' : line.text}</div>
        ))}
      </div>
    );
  }
  const radius = cornerRadius(layer.radius, shorter);
  if (layer.kind === BrandElementKind.rect)
    return (
      <div
        data-brand-rect=""
        style={{
          width: '100%',
          height: '100%',
          background: brandCssColor(layer.color),
          borderRadius: radius,
        }}
      />
    );
  return (
    <div style={{ width: '100%', height: '100%', borderRadius: radius, overflow: 'hidden' }}>
      <BrandPicture reference={layer.image} decodeWidth={brandDecodeWidth(layer.w * decodeScale)} />
    </div>
  );
}

export function BrandBlockView(props: BrandBlockViewProps): ReactNode {
  const { block, width, layoutWidthLimit, devicePixelRatio } = props;
  const given = props.placement;
  const placement = useMemo(
    () => given ?? placeBrandBlock(block, width, layoutWidthLimit),
    [given, block, width, layoutWidthLimit],
  );
  const f = placement.scale;
  const decodeScale = brandDecodeScale(f, devicePixelRatio ?? globalThis.devicePixelRatio);
  return (
    <div
      className={props.className}
      data-testid={props.testId}
      data-brand-block=""
      style={{
        position: 'relative',
        width: `${placement.width}px`,
        height: `${placement.height}px`,
        overflow: 'hidden',
        borderRadius: cornerRadius(block.radius, f),
        background: brandCssColor(block.background),
        flex: 'none',
      }}
    >
      {block.backgroundImage ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <BrandPicture
            reference={block.backgroundImage}
            decodeWidth={brandDecodeWidth((placement.width / f) * decodeScale)}
          />
        </div>
      ) : null}
      {placement.layers.map((placed, i) => (
        <div
          // layer ids are unique within a block while it is edited; the index keeps stored copies apart
          key={`${placed.layer.id}:${i}`}
          data-brand-layer={placed.layer.id}
          style={{
            position: 'absolute',
            left: `${placed.left}px`,
            top: `${placed.top}px`,
            width: `${placed.width}px`,
            height: `${placed.height}px`,
            transform: placed.layer.rotation !== 0 ? `rotate(${placed.layer.rotation}rad)` : undefined,
            transformOrigin: 'center',
          }}
        >
          <LayerContent placed={placed} scale={f} decodeScale={decodeScale} />
        </div>
      ))}
    </div>
  );
}
