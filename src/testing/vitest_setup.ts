import { recordLogLines, setLogSink } from '../core/log.ts';

// Tests read logged lines through loggedLines(); the console stays quiet.
recordLogLines();
setLogSink(() => {});
