import { installGlobalErrorListeners, zoneErrorHandler } from './core/startup/error-hooks.ts';
import { runStartup } from './core/startup/startup.tsx';
import { registerHttpClientStartup } from './net/index.ts';
import './app.css';

// The guarded zone: every error nothing else catches reaches the zone handler.
installGlobalErrorListeners();
registerHttpClientStartup();

const container = document.getElementById('root');
if (container) {
  runStartup(container).catch((error) => zoneErrorHandler(error));
}
