// Loads the TypeScript worker thread through tsx (a worker does not inherit the parent's loader).
import { register } from 'tsx/esm/api';

register();
await import('./record-rows.node-worker.ts');
