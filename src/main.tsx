import { installGlobalErrorListeners, zoneErrorHandler } from './core/startup/error-hooks.ts';
import { runStartup } from './core/startup/startup.tsx';
import './records/records-startup.ts';
import './app.css';

// The guarded zone: every error nothing else catches reaches the zone handler.
installGlobalErrorListeners();

const container = document.getElementById('root');
if (container) {
  runStartup(container).catch((error) => zoneErrorHandler(error));
}
