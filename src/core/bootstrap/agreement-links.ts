/** The addresses of the two documents the consent links to (deployment settings). */
export const agreementLinks = {
  terms: import.meta.env.VITE_TERMS_URL || 'https://m.qelo.app/agreement/terms',
  privacy: import.meta.env.VITE_PRIVACY_URL || 'https://m.qelo.app/agreement/privacy',
};

export type AgreementPageOpener = (address: string, title: string) => void | Promise<void>;

/**
 * Until the web view page can host them, the documents open in a new browser tab (the app's page
 * stays as it is, consent dialog and all).
 */
const openInNewTab: AgreementPageOpener = (address) => {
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
