import { type ReactNode, useContext } from 'react';
import { AppThemeContext } from '../../core/theme/use-app-theme.ts';
import { adaptFontSize, adaptWidth } from '../adapt/screen-adapter.ts';
import { appTextStyle } from '../text/app-text-style.ts';

/** The strip colours of the record list, by theme. */
interface HexagramStripColours {
  readonly background: string;
  readonly caption: string;
}

const LIGHT_STRIP_COLOURS: HexagramStripColours = { background: '#FAFAFA', caption: '#757575' };
const DARK_STRIP_COLOURS: HexagramStripColours = { background: '#2A2A2A', caption: '#BDBDBD' };

function useStripColours(colours: HexagramStripColours | undefined): HexagramStripColours {
  const dark = useContext(AppThemeContext)?.brightness === 'dark';
  return colours ?? (dark ? DARK_STRIP_COLOURS : LIGHT_STRIP_COLOURS);
}

interface HexagramCellProps {
  /** The hexagram's glyph, its two trigrams each in its own theme colour. */
  readonly glyph: ReactNode;
  readonly label: string;
  readonly colours?: HexagramStripColours;
}

/** A hexagram glyph over its one-character label ("本", "互", "变"). */
function HexagramCell({ glyph, label, colours }: HexagramCellProps) {
  const { caption } = useStripColours(colours);
  return (
    <span
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
      data-testid="hexagramCell"
    >
      {glyph}
      <span style={{ ...appTextStyle(350, adaptFontSize(11), caption), lineHeight: 1.2 }}>{label}</span>
    </span>
  );
}

/** The hexagram cells of a record card in one row, on the strip's rounded background. */
export function HexagramStrip({
  cells,
  colours,
}: {
  readonly cells: readonly HexagramCellProps[];
  readonly colours?: HexagramStripColours;
}) {
  const resolved = useStripColours(colours);
  return (
    <span
      data-testid="hexagramStrip"
      style={{
        display: 'inline-flex',
        gap: adaptWidth(10),
        padding: `${adaptWidth(8)}px ${adaptWidth(6)}px`,
        borderRadius: 12,
        background: resolved.background,
        flex: 'none',
      }}
    >
      {cells.map((cell) => (
        <HexagramCell key={cell.label} {...cell} colours={cell.colours ?? resolved} />
      ))}
    </span>
  );
}
