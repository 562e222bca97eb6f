import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'stops the app server and the stand-in on %s',
    async (signal) => {
      const [standinPort, appPort] = [await freePort(), await freePort()];
      const start = spawn('node', ['scripts/start.mjs'], {
        cwd: root,
        env: { ...process.env, STANDIN_PORT: String(standinPort), APP_PORT: String(appPort) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      start.stdout.on('data', (d: Buffer) => (out += d.toString()));
      start.stderr.on('data', (d: Buffer) => (out += d.toString()));
      const exited = new Promise<number | null>((done) => start.once('exit', (code) => done(code)));
      await expect.poll(() => out, { timeout: 30000, interval: 200 }).toContain('Pelino is running');
      const app = `http://127.0.0.1:${appPort}/`;
      const standin = `http://127.0.0.1:${standinPort}/api/v1/home`;
      expect([await answers(app), await answers(standin)]).toEqual([true, true]);
      start.kill(signal);
      expect(await exited).toBe(0);
      // Both gone once start has exited: nothing is left listening.
      expect([await answers(app), await answers(standin)]).toEqual([false, false]);
    },
    60000,
  );
});
