// Starts the stand-in for the content areas' integration tests and points the
// data layer at it with a signed-in session.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { getIt } from '../../src/core/registry.ts';
import { clearLoggedLines } from '../../src/core/log.ts';
import { installTestSession, setApiBase, setTestLanguage } from '../../src/data/common/testing.ts';
import { startStandin, type LoggedRequest, type Standin } from '../../standin/server.ts';

export interface ContentStandin {
  readonly standin: Standin;
  /** The requests the stand-in saw since the last reset. */
  log(): Promise<LoggedRequest[]>;
}

export function startContentStandin(): ContentStandin {
  let standin: Standin | undefined;
  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(async () => {
    await standin?.close();
  });
  beforeEach(async () => {
    await fetch(`${standin!.url}/__control/reset`, { method: 'POST' });
    getIt.reset();
    installTestSession('standin-token');
    setApiBase(`${standin!.url}/api/v1`);
    setTestLanguage('en');
    clearLoggedLines();
  });
  afterEach(() => setTestLanguage(undefined));
  return {
    get standin() {
      return standin!;
    },
    log: async () => (await (await fetch(`${standin!.url}/__control/log`)).json()) as LoggedRequest[],
  };
}
