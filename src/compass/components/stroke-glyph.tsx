/** A line icon of one path on a 24 × 24 grid, in the text's colour and size. */
export function StrokeGlyph({ d }: { d: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      aria-hidden
    >
      <path d={d} />
    </svg>
  );
}
