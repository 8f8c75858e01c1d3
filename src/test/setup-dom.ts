import 'fake-indexeddb/auto';
import './state-waits.ts';
import { configure } from '@testing-library/react';

// engines log through their port; tests read those records from the app logger as the app does
import { connectEngineLog } from '../app/startup/engine-log-sink.ts';

connectEngineLog();

// A cancelled animation rejects its finished promise, which the standard marks as handled (no one
// need wait for it); happy-dom leaves it unhandled, so mark it here before each cancel.
const cancelAnimation = Animation.prototype.cancel;
Animation.prototype.cancel = function cancel(this: Animation) {
  this.finished.catch(() => undefined);
  cancelAnimation.call(this);
};

// `waitFor` and `findBy…` wait for the state a test names; on a busy machine that comes later than
// on an idle one, so the wait ends on the state, or on a bound no working page comes near.
configure({ asyncUtilTimeout: 15_000 });
