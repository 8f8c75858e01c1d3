// The line icons of the tarot pages, drawn in the current text colour.

import type { ReactNode } from 'react';

export type TarotIconName =
  | 'grid'
  | 'cardStyle'
  | 'texture'
  | 'tune'
  | 'shuffle'
  | 'sparkles'
  | 'eye'
  | 'bookmark'
  | 'bookmarkAdd'
  | 'history'
  | 'back'
  | 'close'
  | 'help'
  | 'add'
  | 'addPhoto'
  | 'chevron'
  | 'delete';

const paths: Record<TarotIconName, ReactNode> = {
  grid: (
    <>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1" />
    </>
  ),
  cardStyle: (
    <>
      <rect x="6" y="3.5" width="12" height="17" rx="1.5" />
      <path d="M9 8h6M9 16h6" />
    </>
  ),
  texture: <path d="M4 20 20 4M4 14 14 4M10 20 20 10M4 8l4-4M16 20l4-4" />,
  tune: <path d="M4 7h9M17 7h3M15 5v4M4 17h3M11 17h9M9 15v4" />,
  shuffle: (
    <path d="M4 7h3c5 0 5 10 10 10h3M17 14l3 3-3 3M4 17h3c1.6 0 2.6-1 3.4-2.4M13.6 9.4C14.4 8 15.4 7 17 7h3M17 4l3 3-3 3" />
  ),
  sparkles: (
    <path d="M10 3.5l1.6 4.9 4.9 1.6-4.9 1.6L10 16.5l-1.6-4.9L3.5 10l4.9-1.6zM17.5 14l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z" />
  ),
  eye: (
    <>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  bookmark: <path d="M6.5 3.5h11v17L12 16.5l-5.5 4z" fill="currentColor" />,
  bookmarkAdd: <path d="M6.5 3.5h7M6.5 3.5v17L12 16.5l5.5 4V11M18 3v6M15 6h6" />,
  history: <path d="M4 12a8 8 0 1 0 2.4-5.7M4 4v4h4M12 8v4.5l3 2" />,
  back: <path d="M15 5l-7 7 7 7" />,
  close: <path d="M6 6l12 12M18 6 6 18" />,
  help: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.8.4-1.1 1-1.1 1.8v.5M12 17h.01" />
    </>
  ),
  add: (
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="4.5" />
      <path d="M12 8v8M8 12h8" />
    </>
  ),
  addPhoto: (
    <>
      <path d="M20 12.5V17a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3h1.5L10 4h3" />
      <circle cx="12" cy="13" r="3.2" />
      <path d="M18.5 3v6M15.5 6h6" />
    </>
  ),
  chevron: <path d="M9 5l7 7-7 7" />,
  delete: <path d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10 11v5M14 11v5" />,
};

export function TarotIcon({ name, size, color }: { name: TarotIconName; size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color, display: 'block' }}
      aria-hidden
    >
      {paths[name]}
    </svg>
  );
}
