import { adaptFontSize } from '../adapt/index.ts';

/** The editors' "完成": a pill in the brand editor colours; the whole pill takes the tap. */
export function EditorDoneButton({ onTap, testKey }: { onTap: () => void; testKey?: string }) {
  return (
    <button
      type="button"
      data-testid={testKey ?? 'editor-done'}
      onClick={onTap}
      style={{
        height: 32,
        padding: '0 16px',
        borderRadius: 16,
        border: 'none',
        background: 'var(--brand-editor-11)',
        color: 'var(--brand-editor-12)',
        fontSize: adaptFontSize(12),
        fontWeight: 450,
        lineHeight: 1,
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      完成
    </button>
  );
}
