// What a reader view is given (the controller, the settings, the colours, the anchor the page keeps
// across a change of view) and the place a view opens at.

import type { ReaderPalette } from '../../engine/reader-palette.ts';
import type { BookReaderController } from '../../state/book-reader-controller.ts';
import type { ReaderSettings } from '../../state/reader-settings.ts';

/** Where a view's top stands: its section and the exact fraction of that section above it. */
export interface ViewAnchor {
  section: number;
  fraction: number;
}

export interface ReaderViewProps {
  readonly reader: BookReaderController;
  readonly settings: ReaderSettings;
  readonly palette: ReaderPalette;
  /**
   * Kept by the page across a change of view: the reported position is 1 on a section's last page,
   * so the view that takes over starts from this exact place instead.
   */
  readonly anchor: { current: ViewAnchor | undefined };
}

/** The place a view opens at: the last view's exact anchor when it is in the current section. */
export function startAnchor(reader: BookReaderController, kept: ViewAnchor | undefined): ViewAnchor {
  return kept && kept.section === reader.currentIndex
    ? { ...kept }
    : { section: reader.currentIndex, fraction: reader.positionInSection };
}
