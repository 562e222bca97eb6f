// Runs the stand-in service and the app against it, and prints where to open it.
// SIGTERM, SIGINT (Ctrl+C) and SIGHUP stop both servers, whatever started them.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

const port = Number(process.env.STANDIN_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const api = `http://127.0.0.1:${port}/api/v1`;
const children = [];
let stopping = false;

function run(cmd, args, env = {}) {
  // Each server is our own child, so we see it exit and it leaves no zombie
  // behind (a dead dev server's lock would refuse the next start), and in its
  // own process group, so anything it starts is stopped with it.
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env }, detached: true });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${cmd} ${args.join(' ')} stopped (${code ?? signal})`);
      stop(code || 1);
    }
  });
  return child;
}

/** Signals the child's whole group; the group outlives its leader while a member runs. */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((c) => c.exitCode === null && c.signalCode === null);
  for (const c of running) signalGroup(c, 'SIGTERM');
  // A server that does not stop in time is killed.
  const force = setTimeout(() => {
    for (const c of children) signalGroup(c, 'SIGKILL');
    process.exit(code);
  }, 5000);
  force.unref();
  Promise.all(
    running.map((c) => new Promise((done) => (c.exitCode !== null || c.signalCode !== null ? done() : c.once('exit', done)))),
  ).then(() => {
    // Whatever a server started and left behind.
    for (const c of children) signalGroup(c, 'SIGKILL');
    process.exit(code);
  });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// If this process dies without a signal handler running, take the servers along.
process.on('exit', () => {
  for (const c of children) signalGroup(c, 'SIGKILL');
});

const standin = run(process.execPath, ['--import', 'tsx', 'standin/main.ts', String(port)]);
standin.stdout.on('data', (d) => process.stdout.write(d));
const app = run(process.execPath, [viteBin, '--port', String(appPort), '--strictPort', '--host', '127.0.0.1'], { VITE_API_BASE_URL: api });
let printed = false;
app.stdout.on('data', (d) => {
  const text = d.toString();
  if (!printed && /ready in|Local:/.test(text)) {
    printed = true;
    console.log(`\nPelino is running against the stand-in service (${api}).`);
    console.log(`Open http://127.0.0.1:${appPort}/ in Chromium (a phone-sized window, e.g. 360×800, suits it best).`);
    console.log('Sign in with any mobile number (11 digits) or e-mail and the code 12345. Ctrl+C or SIGTERM stops both.\n');
  }
});
