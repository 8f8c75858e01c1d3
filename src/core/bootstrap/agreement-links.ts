/** The addresses of the two documents the consent links to (deployment settings). */
export const agreementLinks = {
  terms: import.meta.env.VITE_TERMS_URL || 'https://m.qelo.app/agreement/terms',
  privacy: import.meta.env.VITE_PRIVACY_URL || 'https://m.qelo.app/agreement/privacy',
};

type AgreementPageOpener = (address: string, title: string) => void | Promise<void>;

/**
 * A document in a new browser tab, the app's page staying as it is: the consent dialog's links,
 * which stand above every page, and every link until the web view page can host them.
 */
export const openInNewTab: AgreementPageOpener = (address) => {
  window.open(address, '_blank', 'noopener,noreferrer');
};

let opener: AgreementPageOpener = openInNewTab;

/** The web-view area replaces how an agreement page opens; undefined restores the new-tab stand-in. */
export function registerAgreementPageOpener(open: AgreementPageOpener | undefined): void {
  opener = open ?? openInNewTab;
}

export async function openAgreementPage(title: string, address: string): Promise<void> {
  await opener(address, title);
}
