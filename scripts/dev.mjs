// The Vite dev server with hot reload, its "/api" proxied to the local server.
import { spawn } from 'node:child_process';

const apiPort = process.env.API_PORT ?? '8787';
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: apiPort, SERVER_LOG_CODES: '1' },
  }),
  spawn('npx', ['vite', '--mode', 'development', '--host', '127.0.0.1'], {
    stdio: 'inherit',
    env: { VITE_APP_WEB_BASE: '/web', ...process.env, APP_ENV: 'development', API_PORT: apiPort },
  }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  });
