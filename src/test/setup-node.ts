import 'fake-indexeddb/auto';
import './state-waits.ts';

// engines log through their port; tests read those records from the app logger as the app does
import { connectEngineLog } from '../app/startup/engine-log-sink.ts';

connectEngineLog();
