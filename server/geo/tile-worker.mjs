// Loads the TypeScript tile thread through tsx (a worker does not inherit the parent's loader).
import { register } from 'tsx/esm/api';

register();
await import('./tile-worker.ts');
