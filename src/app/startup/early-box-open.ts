import { IndexedDbBoxBackend } from '../../platform/kv/indexeddb-backend.ts';

/**
 * The main box's backend. The entry imports this module first, so that the database and the box's
 * store start opening (an upgrade on a first start, some tens of milliseconds) while the rest of the
 * entry evaluates; the start-up reads the box through it.
 */
export const mainBoxBackend = new IndexedDbBoxBackend();
if (typeof indexedDB !== 'undefined') mainBoxBackend.prepare(__APP_PACKAGE_NAME__);
