// Line icons of the chat pages (24 × 24 view box, drawn in the current colour).

const paths = {
  list: 'M4 6h16M4 12h16M4 18h10',
  plus: 'M12 5v14M5 12h14',
  more: 'M6 12h.01M12 12h.01M18 12h.01',
  pin: 'M9 3h6l-1 6 4 4H6l4-4-1-6zM12 13v8',
  unpin: 'M9 3h6l-1 6 4 4H6l4-4-1-6zM12 13v8M4 4l16 16',
  edit: 'M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4',
  delete: 'M5 7h14M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3',
  close: 'M6 6l12 12M18 6L6 18',
  select: 'M4 5h12M4 12h8M4 19h12M15 15l3 3 5-6',
  collapse: 'M15 6l-6 6 6 6M5 4v16',
  chevron: 'M7 10l5 5 5-5',
  spark: 'M12 3l2 6 6 2-6 2-2 6-2-6-6-2 6-2z',
  check: 'M5 12l5 5 9-10',
  copy: 'M9 9h10v10H9zM5 15V5h10',
  share: 'M12 4v12M7 9l5-5 5 5M5 14v6h14v-6',
  think: 'M9 18h6M10 21h4M12 3a6 6 0 00-4 10.5c.7.7 1 1.5 1 2.5h6c0-1 .3-1.8 1-2.5A6 6 0 0012 3z',
  checkCircle: 'M12 21a9 9 0 100-18 9 9 0 000 18zM8 12l3 3 5-6',
  warning: 'M12 3l9 16H3zM12 10v4M12 17h.01',
  arrowUp: 'M12 19V5M6 11l6-6 6 6',
  arrowDown: 'M12 5v14M6 13l6 6 6-6',
  stop: 'M7 7h10v10H7z',
  refresh: 'M20 11a8 8 0 10-2.3 5.7M20 4v7h-7',
  play: 'M8 5l11 7-11 7z',
  help: 'M12 21a9 9 0 100-18 9 9 0 000 18zM9.5 9.5a2.5 2.5 0 114 2c-.9.6-1.5 1.1-1.5 2.5M12 17h.01',
  info: 'M12 21a9 9 0 100-18 9 9 0 000 18zM12 11v6M12 7.5h.01',
  minusCircle: 'M12 21a9 9 0 100-18 9 9 0 000 18zM8 12h8',
  chevronRight: 'M10 7l5 5-5 5',
  box: 'M5 5h14v14H5z',
  boxChecked: 'M5 5h14v14H5zM8 12l3 3 5-6',
  folder: 'M3 7h6l2 2h10v10H3z',
  image: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15 9h.01',
  guide: 'M5 4h11l3 3v13H5zM9 10h6M9 14h6',
} as const;

export type ChatIconName = keyof typeof paths;

export function ChatIcon({ name, size = 20, color }: { name: ChatIconName; size?: number; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={name === 'more' ? 3 : 1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={paths[name]} />
    </svg>
  );
}
