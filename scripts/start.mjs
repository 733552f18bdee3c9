// Builds the demo configuration and serves it with the stand-in of the operator's services.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '4300';
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'demo'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn('npx', ['tsx', 'server/main.ts', '--app', 'dist/demo/browser', '--port', port], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
