import { startStandin } from './server.ts';

const port = Number(process.env.PORT ?? process.argv[2] ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const standin = await startStandin({ port, host });
console.log(`stand-in service on ${standin.url}/api/v1`);
const stop = () => {
  void standin.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
