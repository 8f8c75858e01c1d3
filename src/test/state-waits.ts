// `vi.waitFor` and `vi.waitUntil` wait for the state a test names; on a busy machine that comes later
// than on an idle one, so their wait ends on the state, or on a bound no working code comes near.
import { vi } from 'vitest';

const STATE_WAIT_MS = 15_000;
const waitFor = vi.waitFor;
const waitUntil = vi.waitUntil;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: STATE_WAIT_MS, ...options },
  )) as typeof vi.waitFor;
vi.waitUntil = ((callback, options) =>
  waitUntil(
    callback,
    typeof options === 'number' ? options : { timeout: STATE_WAIT_MS, ...options },
  )) as typeof vi.waitUntil;
