import { recordLogLines, setLogSink } from '#/core/log.ts';

// Tests read logged lines through loggedLines(); the console stays quiet.
recordLogLines();
setLogSink(() => {});

// A lazily imported dialog or sheet may take more than the default second
// on a loaded machine; a condition that never comes still fails, later.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}
