import { type ReactNode, useRef } from 'react';
import { pushNamedRoute } from '../../core/router/page-stack.ts';

interface RevealOrigin {
  readonly x: number;
  readonly y: number;
}

/** The extra of a page opened with a reveal: where it grows from, and the page's own argument. */
function revealExtra(
  origin: RevealOrigin | undefined,
  data: unknown,
): { _revealOrigin: RevealOrigin; data: unknown } {
  return {
    _revealOrigin: origin ?? { x: window.innerWidth / 2, y: window.innerHeight / 2 },
    data,
  };
}

/**
 * Opens a page that reveals from where the child was touched; a tap without a touch-down (by
 * keyboard or an accessibility service) reveals from the centre of the screen.
 */
export function RevealLink({
  route,
  data,
  children,
  className,
  label,
}: {
  readonly route: string;
  readonly data?: unknown;
  readonly children: ReactNode;
  readonly className?: string;
  readonly label?: string;
}) {
  const touched = useRef<RevealOrigin | undefined>(undefined);
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      style={
        className
          ? undefined
          : { border: 'none', background: 'none', padding: 0, font: 'inherit', color: 'inherit' }
      }
      onPointerDown={(e) => {
        touched.current = { x: e.clientX, y: e.clientY };
      }}
      onClick={() => {
        const origin = touched.current;
        touched.current = undefined;
        void pushNamedRoute(route, revealExtra(origin, data));
      }}
    >
      {children}
    </button>
  );
}
