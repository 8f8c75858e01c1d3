/** The blue cloud-storage glyph that leads the storage prompt (#1890FF). */
export function CloudStorageIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="cloud-storage">
      <path fill="#1890FF" d="M6.6 20A4.6 4.6 0 0 1 5.8 10.9 6.5 6.5 0 0 1 18.3 9.3 5.4 5.4 0 0 1 17.4 20Z" />
      <path fill="#fff" d="M12 10.2 15.4 13.6H13.1V17.4H10.9V13.6H8.6Z" />
    </svg>
  );
}
