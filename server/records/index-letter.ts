// One letter rule for the app's lists and the server's records: the records engine's.
export { type IndexLetterSource, indexLetterOf } from '../../src/records/engine.ts';
