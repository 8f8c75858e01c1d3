import { registerHomeAnnouncementCheck, registerWhatsNewPresenter } from './state/home-first-show.ts';

/**
 * Wires the home page's first-show steps (the announcement pop-up, the what's-new dialog). Start-up
 * runs it with the first screen's areas, before the splash goes; it stays out of the entry chunk.
 */
export function registerHomeFirstShow(): void {
  // the announcement feed (with the account's requests) loads with the first check
  registerHomeAnnouncementCheck(() =>
    import('../../account/index.ts').then((m) => m.showPopupAnnouncementIfDue()),
  );
  // the dialog's code (which plugs in the cards' illustrations as it loads) comes with its first showing
  registerWhatsNewPresenter(async (cards, context) => {
    const { presentWhatsNewDialog } = await import('./components/whats-new-dialog.tsx');
    return presentWhatsNewDialog(
      cards.map((c) => ({
        title: c.title,
        description: c.body,
        illustration: c.illustration,
        buttonText: c.actionLabel,
        action: c.action ? (close) => c.action?.({ ...context, closeDialog: close }) : undefined,
      })),
    );
  });
}
