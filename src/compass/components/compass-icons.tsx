// The compass page's drawn icons: the bar's and the dial buttons' line icons, and the camera.

const ICON_PATHS = {
  unlocked: 'M7 11V7a5 5 0 0 1 9.6-1.9M5 11h14v10H5z',
  locked: 'M7 11V7a5 5 0 0 1 10 0v4M5 11h14v10H5z',
  hand: 'M9 11V4.5a1.5 1.5 0 0 1 3 0V10m0-1.5a1.5 1.5 0 0 1 3 0V11m0-1a1.5 1.5 0 0 1 3 0v5a6 6 0 0 1-6 6h-1a6 6 0 0 1-5-2.7L3.5 14a1.5 1.5 0 0 1 2.4-1.8L9 15',
  target: 'M12 2v4M12 18v4M2 12h4M18 12h4M12 7a5 5 0 1 0 0 10a5 5 0 1 0 0-10z',
  reset: 'M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5',
  layers: 'M12 3l9 5-9 5-9-5 9-5zM3 13l9 5 9-5',
  back: 'M15 5l-7 7 7 7',
} as const;

export function Icon({ name }: { name: keyof typeof ICON_PATHS }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={20}
      height={20}
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={ICON_PATHS[name]} />
    </svg>
  );
}

export function CameraIcon({ crossed = false }: { crossed?: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={28}
      height={28}
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
    >
      <path d="M3 7h12v10H3zM15 10l6-3v10l-6-3" />
      {crossed && <path d="M2 2l20 20" />}
    </svg>
  );
}
