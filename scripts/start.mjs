// Runs the stand-in service and the app against it, and prints where to open it.
import { spawn } from 'node:child_process';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const api = `http://127.0.0.1:${port}/api/v1`;
const children = [];

function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code && code !== 0) {
      console.error(`${cmd} ${args.join(' ')} stopped (${code})`);
      stop(code);
    }
  });
  return child;
}

function stop(code = 0) {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const standin = run('npx', ['tsx', 'standin/main.ts', String(port)]);
standin.stdout.on('data', (d) => process.stdout.write(d));
const app = run('npx', ['vite', '--port', String(appPort), '--strictPort', '--host', '127.0.0.1'], { VITE_API_BASE_URL: api });
let printed = false;
app.stdout.on('data', (d) => {
  const text = d.toString();
  if (!printed && /ready in|Local:/.test(text)) {
    printed = true;
    console.log(`\nPelino is running against the stand-in service (${api}).`);
    console.log(`Open http://127.0.0.1:${appPort}/ in Chromium (a phone-sized window, e.g. 360×800, suits it best).`);
    console.log('Sign in with any mobile number (11 digits) or e-mail and the code 12345. Ctrl+C stops both.\n');
  }
});
