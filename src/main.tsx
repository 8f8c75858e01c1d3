import { registerAccountShell } from './account/index.ts';
import { registerAppRouting } from './core/router/register-app-router.tsx';
import { installDevelopmentHooks } from './core/startup/development-hooks.ts';
import { installGlobalErrorListeners, zoneErrorHandler } from './core/startup/error-hooks.ts';
import { runStartup } from './core/startup/startup.tsx';
import './app.css';

// The guarded zone: every error nothing else catches reaches the zone handler.
installGlobalErrorListeners();

registerAppRouting();
registerAccountShell();
installDevelopmentHooks();

const container = document.getElementById('root');
if (container) {
  runStartup(container).catch((error) => zoneErrorHandler(error));
}
