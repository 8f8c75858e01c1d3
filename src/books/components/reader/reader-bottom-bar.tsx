import {
  type RemixiconComponentType,
  RiArrowLeftSLine,
  RiArrowRightSLine,
  RiEqualizerLine,
  RiListUnordered,
} from '@remixicon/react';
import type { ReaderPalette } from '../../engine/reader-palette.ts';

interface ReaderBottomBarProps {
  readonly palette: ReaderPalette;
  readonly onContents: () => void;
  /** None on the first section. */
  readonly onPrevious: (() => void) | undefined;
  /** None on the last section. */
  readonly onNext: (() => void) | undefined;
  readonly onSettings: () => void;
  readonly hidden?: boolean;
  readonly className?: string;
}

const ICONS = {
  toc: RiListUnordered,
  prev: RiArrowLeftSLine,
  next: RiArrowRightSLine,
  settings: RiEqualizerLine,
} as const satisfies Record<string, RemixiconComponentType>;

function BarButton({
  id,
  label,
  action,
  palette,
}: {
  id: keyof typeof ICONS;
  label: string;
  action: (() => void) | undefined;
  palette: ReaderPalette;
}) {
  const enabled = action !== undefined;
  const Icon = ICONS[id];
  return (
    <button
      type="button"
      data-testid={`reader-bar-${id}`}
      disabled={!enabled}
      onClick={action}
      style={{
        flex: '1 1 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        padding: '6px 0',
        border: 'none',
        background: 'none',
        font: 'inherit',
        fontSize: 11,
        cursor: enabled ? 'pointer' : 'default',
        color: enabled ? palette.text : palette.secondaryText,
        opacity: enabled ? 1 : 0.4,
        transition: 'color 200ms, opacity 200ms',
      }}
    >
      <Icon size={22} aria-hidden />
      {label}
    </button>
  );
}

/** The reader's bottom bar: contents, the section before and after, and the settings. */
export function ReaderBottomBar({
  palette,
  onContents,
  onPrevious,
  onNext,
  onSettings,
  hidden = false,
  className,
}: ReaderBottomBarProps) {
  return (
    <nav
      className={className}
      data-hidden={hidden || undefined}
      data-testid="reader-bottom-bar"
      style={{
        display: 'flex',
        background: palette.page,
        borderTop: `0.5px solid ${palette.divider}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        transition: 'background-color 200ms, border-color 200ms, transform 200ms cubic-bezier(0, 0, 0.58, 1)',
      }}
    >
      <BarButton id="toc" label="目录" action={onContents} palette={palette} />
      <BarButton id="prev" label="上一节" action={onPrevious} palette={palette} />
      <BarButton id="next" label="下一节" action={onNext} palette={palette} />
      <BarButton id="settings" label="设置" action={onSettings} palette={palette} />
    </nav>
  );
}

/** The reader of a book without a readable section. */
export function ReaderNoSectionsView({ palette }: { palette: ReaderPalette }) {
  return (
    <p
      data-testid="reader-no-sections"
      style={{ margin: 'auto', textAlign: 'center', color: palette.secondaryText, alignSelf: 'center' }}
    >
      还没有可读的章节
    </p>
  );
}
