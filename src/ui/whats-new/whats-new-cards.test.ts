import { afterEach, describe, expect, it, vi } from 'vitest';
import { WidthClass } from '../../core/enums/shell-enums.ts';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { registerAreasSetUp } from '../../core/startup/startup-steps.ts';
import {
  HOME_WIDGET_UNAVAILABLE_TEXT,
  registerHomeWidgetSheet,
  showAddHomeWidgetSheet,
  WHATS_NEW_CARDS,
} from './whats-new-cards.ts';

afterEach(() => {
  registerHomeWidgetSheet(undefined);
  clearToastsForTest();
});

/** Start-up whose later areas (the tarot area among them) plug the sheet in once they have loaded. */
function startWithSheetInLaterAreas(open: () => void): void {
  registerAreasSetUp(
    () => Promise.resolve(),
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          registerHomeWidgetSheet(open);
          resolve();
        }, 20),
      ),
  );
}

describe('the add-home-widget sheet', () => {
  it.each([
    ['the profile row', (_closeDialog: () => void) => showAddHomeWidgetSheet(), 0],
    [
      "the what's-new card's 立即体验",
      (closeDialog: () => void) => {
        const card = WHATS_NEW_CARDS.find((c) => c.id === 'home_widget');
        card?.action?.({ widthClass: WidthClass.compact, closeDialog });
      },
      1,
    ],
  ] as const)(
    'tapped twice from %s before the later areas have loaded, opens once when they have',
    async (_from, tap, closes) => {
      const open = vi.fn();
      const closeDialog = vi.fn();
      startWithSheetInLaterAreas(open);
      await Promise.all([tap(closeDialog), tap(closeDialog)]);
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
      await new Promise((r) => setTimeout(r, 40));
      expect(open).toHaveBeenCalledTimes(1);
      expect(closeDialog).toHaveBeenCalledTimes(closes);
      expect(currentToasts()).toEqual([]);
    },
  );

  it('says where widgets are added when no area plugs a sheet in', async () => {
    registerAreasSetUp(
      () => Promise.resolve(),
      () => Promise.resolve(),
    );
    const closeDialog = vi.fn();
    await showAddHomeWidgetSheet(closeDialog);
    expect(currentToasts().map((t) => t.text)).toEqual([HOME_WIDGET_UNAVAILABLE_TEXT]);
    expect(closeDialog).not.toHaveBeenCalled();
  });
});
