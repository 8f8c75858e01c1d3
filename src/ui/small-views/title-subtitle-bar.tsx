import { type ReactNode, useContext } from 'react';
import { AppThemeContext } from '../../core/theme/use-app-theme.ts';
import { adaptFontSize, adaptWidth } from '../adapt/screen-adapter.ts';
import { appTextStyle } from '../text/app-text-style.ts';

/** A tappable card of one centred line: the title, " - " and the subtitle in gold. */
export function TitleSubtitleBar({
  replace = false,
  replacement,
  title,
  subtitle,
  onTap,
}: {
  readonly replace?: boolean;
  readonly replacement?: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap?: () => void;
}) {
  const dark = useContext(AppThemeContext)?.brightness === 'dark';
  if (replace) return <>{replacement ?? null}</>;
  const size = adaptFontSize(14);
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="titleSubtitleBar"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: `calc(100% - ${adaptWidth(10)}px)`,
        height: 50,
        margin: `0 ${adaptWidth(5)}px`,
        borderRadius: 12,
        border: 'none',
        background: 'var(--app-card, #ffffff)',
        boxShadow: '0 3px 10px rgba(0, 0, 0, 0.08)',
        cursor: onTap ? 'pointer' : 'default',
        font: 'inherit',
      }}
    >
      {title !== '' && <span style={appTextStyle(350, size, dark ? '#FFFFFF' : '#222222')}>{title}</span>}
      {title !== '' && subtitle !== '' && (
        // a flex item drops the blanks at its ends unless they are kept
        <span style={{ ...appTextStyle(350, size, dark ? '#FFFFFF' : '#222222'), whiteSpace: 'pre' }}>
          {' - '}
        </span>
      )}
      {subtitle !== '' && <span style={appTextStyle(350, size, '#B2955D')}>{subtitle}</span>}
    </button>
  );
}
