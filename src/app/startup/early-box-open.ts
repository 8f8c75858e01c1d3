import { IndexedDbBoxBackend } from '../../platform/kv/indexeddb-backend.ts';

/**
 * The main box's backend. A build's page runs this module as a script of its own ahead of the entry
 * (the entry also imports it first), so that the database and the box's store start opening (an
 * upgrade on a first start) while the entry still loads and evaluates; start-up reads the box
 * through it.
 */
export const mainBoxBackend = new IndexedDbBoxBackend();
if (typeof indexedDB !== 'undefined') mainBoxBackend.prepare(__APP_PACKAGE_NAME__);
