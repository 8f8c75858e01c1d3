import { type CSSProperties, useContext } from 'react';
import { AppThemeContext } from '../../core/theme/use-app-theme.ts';
import {
  IllustrationPaletteContext,
  illustrationPaletteFor,
  illustrationPaletteVariables,
} from './illustration-palette.ts';
import styles from './states.module.css';

export const LOADING_FAILED_ILLUSTRATION = 'assets/images/empty_state/loading_failed.svg';
export const CONTENT_LOST_ILLUSTRATION = 'assets/images/empty_state/content_lost.svg';

/** The file's markup without comments or the blanks between its tags. */
function compact(svg: string): string {
  return svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim();
}

/** The files' markup, bundled with the code. */
const FILES: Record<string, string> = import.meta.glob('../../assets/images/empty_state/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The app's own illustration files, drawn inline so that they take the palette's CSS variables. */
const ILLUSTRATIONS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(FILES).map(([path, svg]) => [path.replace('../../', ''), compact(svg)]),
);

interface StateIllustrationProps {
  readonly assetPath: string;
  /** The side of the square box, in logical pixels. */
  readonly size: number;
}

/** A state illustration in a square box, scaled to fit, centred, clipped, tinted by the theme's palette. */
export function StateIllustration({ assetPath, size }: StateIllustrationProps) {
  const own = useContext(IllustrationPaletteContext);
  const theme = useContext(AppThemeContext);
  const palette = illustrationPaletteFor(own, theme?.brightness);
  const style = { width: size, height: size, ...illustrationPaletteVariables(palette) } as CSSProperties;
  const markup = ILLUSTRATIONS[assetPath];
  return (
    <span
      className={styles.illustration}
      style={style}
      data-asset={assetPath}
      aria-hidden
      // only the bundled files above are ever drawn here, never outside markup
      dangerouslySetInnerHTML={markup ? { __html: markup } : undefined}
    />
  );
}
