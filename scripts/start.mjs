// Builds the app in the development environment and serves it with the local server on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const build = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', 'dist-dev'], {
  stdio: 'inherit',
  env: { VITE_APP_WEB_BASE: '/web', ...process.env, APP_ENV: 'development' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, STATIC_DIR: 'dist-dev', SERVER_LOG_CODES: '1' },
});
const stop = (signal) => server.kill(signal);
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
