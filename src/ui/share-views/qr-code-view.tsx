import { useMemo } from 'react';
import { encodeQrOrNull } from '../qr/encode-qr.ts';

/**
 * The text as a QR code in a square of size × size, with a quiet zone of two modules. A text the
 * code cannot hold leaves the square empty.
 */
export function QrCodeView({ data, size, testId }: { data: string; size: number; testId?: string }) {
  const path = useMemo(() => {
    const m = encodeQrOrNull(data);
    if (!m) return null;
    let d = '';
    for (let y = 0; y < m.size; y++)
      for (let x = 0; x < m.size; x++) if (m.dark(x, y)) d += `M${x + 2} ${y + 2}h1v1h-1z`;
    return { d, n: m.size + 4 };
  }, [data]);
  if (!path)
    return (
      <svg
        width={size}
        height={size}
        role="img"
        aria-label="二维码"
        data-testid={testId}
        data-qr-empty="true"
      />
    );
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${path.n} ${path.n}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="二维码"
      data-testid={testId}
      data-qr-text={data}
    >
      <rect width={path.n} height={path.n} fill="#FFFFFF" />
      <path d={path.d} fill="#000000" />
    </svg>
  );
}
