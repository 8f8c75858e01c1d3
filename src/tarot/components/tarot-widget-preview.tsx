// The two card-of-the-day widget previews (4×2 and 2×2): the card back with an invitation before
// today's draw, the drawn card with its name, orientation, English name and keywords after.
// Sizes are those of the preview's design box; the widget page scales the preview as a whole.

import { type CSSProperties, useState } from 'react';
import { weekdayShortName } from '../../calendar/engine.ts';
import type { JsonMap } from '../../models/json-read.ts';
import { CARD_ASPECT } from '../engine/tarot-records.ts';
import { TarotEmblem } from './tarot-ornaments.tsx';

const w = (alpha: number) => `rgba(255, 255, 255, ${alpha})`;

/** "今日一牌 · 4月5日 周日": month and day without padding. */
export function tarotWidgetDateLine(date: Date): string {
  return `今日一牌 · ${date.getMonth() + 1}月${date.getDate()}日 ${weekdayShortName(date.getDay())}`;
}

interface TarotWidgetPreviewProps {
  readonly small: boolean;
  /** Today's draw record, or none when there is no draw for today. */
  readonly draw: JsonMap | undefined;
  readonly date: Date;
  /** Displayable addresses of the pictures, or none. */
  readonly backImage?: string;
  readonly faceImage?: string;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function drawText(draw: JsonMap | undefined, key: string): string | undefined {
  const v = draw?.[key];
  return typeof v === 'string' ? v : undefined;
}

/** The small card of both layouts: a picture, or the dark placeholder with the emblem or a name. */
function TarotMiniCard({
  height,
  image,
  reversed,
  name,
}: {
  height: number;
  image: string | undefined;
  reversed: boolean;
  name: string | undefined;
}) {
  const width = height * CARD_ASPECT;
  const radius = 0.07 * width;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showImage = image !== undefined && failed !== image;
  const turn = reversed ? 'rotate(180deg)' : undefined;
  return (
    <div
      data-testid="tarotMiniCard"
      data-reversed={reversed}
      style={{
        width,
        height,
        flex: 'none',
        borderRadius: radius,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.45)',
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      {showImage ? (
        <img
          src={image}
          alt=""
          draggable={false}
          onError={() => setFailed(image)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', transform: turn }}
        />
      ) : (
        <div
          data-testid="tarotMiniCardPlaceholder"
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            background: '#1C1C1E',
            border: `0.8px solid ${w(0.3)}`,
            borderRadius: radius,
            padding: 0.08 * width,
            transform: turn,
          }}
        >
          <div
            style={{
              width: '100%',
              height: '100%',
              boxSizing: 'border-box',
              border: `0.6px solid ${w(0.14)}`,
              borderRadius: 0.6 * radius,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
            }}
          >
            {name === undefined ? (
              <TarotEmblem size={0.34 * width} />
            ) : (
              <span style={{ fontSize: 0.16 * width, color: w(0.65), lineHeight: 1.2 }}>{name}</span>
            )}
          </div>
        </div>
      )}
    </div>
  );
}

function miniCardOf(props: TarotWidgetPreviewProps, height: number) {
  const { draw } = props;
  return (
    <TarotMiniCard
      height={height}
      image={draw ? props.faceImage : props.backImage}
      reversed={draw?.reversed === true}
      name={draw ? (drawText(draw, 'name') ?? '') : undefined}
    />
  );
}

function NormalLayout(props: TarotWidgetPreviewProps) {
  const { draw } = props;
  const orientation = drawText(draw, 'orientation');
  const nameEn = drawText(draw, 'nameEn') ?? '';
  const keywords = Array.isArray(draw?.keywords)
    ? (draw.keywords as unknown[]).filter((k): k is string => typeof k === 'string')
    : [];
  return (
    <div
      data-testid="tarotWidgetPreview4x2"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '14px 16px',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      {miniCardOf(props, 122)}
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <div style={{ ...oneLine, fontSize: 10.5, color: w(0.65), maxWidth: '100%' }}>
          {tarotWidgetDateLine(props.date)}
        </div>
        <div style={{ height: 8 }} />
        {draw ? (
          <>
            <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
              <span
                style={{
                  ...oneLine,
                  minWidth: 0,
                  fontSize: 20,
                  fontWeight: 450,
                  color: w(0.95),
                  lineHeight: 1.2,
                }}
              >
                {drawText(draw, 'name') ?? ''}
              </span>
              {orientation !== undefined && (
                <span
                  data-testid="tarotWidgetOrientation"
                  style={{
                    marginLeft: 6,
                    flex: 'none',
                    fontSize: 10,
                    color: w(0.95),
                    padding: '1px 5px',
                    borderRadius: 4,
                    border: `0.8px solid ${w(0.3)}`,
                  }}
                >
                  {orientation}
                </span>
              )}
            </div>
            {nameEn !== '' && (
              <div style={{ ...oneLine, fontSize: 10.5, color: w(0.45), maxWidth: '100%' }}>{nameEn}</div>
            )}
            {keywords.length > 0 && (
              <div
                data-testid="tarotWidgetKeywords"
                style={{
                  marginTop: 8,
                  fontSize: 12,
                  color: w(0.95),
                  lineHeight: 1.35,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {keywords.join(' · ')}
              </div>
            )}
          </>
        ) : (
          <>
            <div style={{ ...oneLine, fontSize: 16, fontWeight: 450, color: w(0.95), lineHeight: 1.2 }}>
              今天的牌还没翻开
            </div>
            <div style={{ height: 6 }} />
            <div style={{ ...oneLine, fontSize: 11.5, color: w(0.65) }}>轻触，翻开今天的牌</div>
          </>
        )}
      </div>
    </div>
  );
}

function SmallLayout(props: TarotWidgetPreviewProps) {
  const { draw } = props;
  const orientation = drawText(draw, 'orientation');
  const title = draw ? (drawText(draw, 'name') ?? '') : '今日一牌';
  const subtitle = !draw ? '轻触翻牌' : orientation !== undefined ? `今日一牌 · ${orientation}` : '今日一牌';
  return (
    <div
      data-testid="tarotWidgetPreview2x2"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '9px 8px 7px',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      {miniCardOf(props, 72)}
      <div style={{ flex: 1 }} />
      <div
        style={{
          ...oneLine,
          maxWidth: '100%',
          fontSize: 12,
          fontWeight: 450,
          color: w(0.95),
          lineHeight: 1.2,
        }}
      >
        {title}
      </div>
      <div style={{ height: 2 }} />
      <div style={{ ...oneLine, maxWidth: '100%', fontSize: 9.5, color: w(0.65), lineHeight: 1.2 }}>
        {subtitle}
      </div>
    </div>
  );
}

/** The content of one preview, laid out in its design box (123 × 123 or 320 × 150). */
export function TarotWidgetPreview(props: TarotWidgetPreviewProps) {
  return props.small ? <SmallLayout {...props} /> : <NormalLayout {...props} />;
}
