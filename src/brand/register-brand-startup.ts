// The brand area at start-up: the one-time move of the old shared settings key for the user signed in
// now, the cloud pull after a sign-in or a return to the foreground, and the user's brand on share posters.

// the share area registers its stock source first; ours replaces it
import '../share/register-share-startup.ts';
import { hasMainBox } from '../core/box/main-box.ts';
import { StorefrontShareIntegration } from '../share/index.ts';
import { installBrandCloudSync } from './state/brand-cloud-sync.ts';
import { brandShareSource } from './state/brand-share-source.tsx';
import { settleOldBrandSettings } from './state/brand-storage.ts';

// the key-value store opens during start-up, possibly after this module ran
function settleWhenStoreOpens(): void {
  if (hasMainBox()) settleOldBrandSettings();
  else setTimeout(settleWhenStoreOpens, 20);
}

settleWhenStoreOpens();
installBrandCloudSync();
StorefrontShareIntegration.register(brandShareSource);
