/*
 * Checks the pure helpers behind the ticket cells, the status key, the message kind and the
 * attachment name, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { fileBaseName, MsgType, msgTypeOf } from './msg_item.tsx';
import { ticketStatusKey } from './support_item.tsx';

describe('ticket cells', () => {
  it.each([
    [1, 'closed'],
    [0, 'awaitingReply'],
    [2, 'awaitingReply'],
    [undefined, 'awaitingReply'],
  ] as const)('closed %s shows %s', (closed, key) => {
    expect(ticketStatusKey(closed)).toBe(key);
  });

  // The empty path is the telling row: a truthiness test in msgTypeOf would make it a text
  // message.
  it.each([
    [{ message: 'hi' }, MsgType.text],
    [{ filePath: '' }, MsgType.file],
    [{ filePath: 'https://x.example/a.pdf', message: 'not shown' }, MsgType.file],
  ])('%j is a %s message', (m, type) => {
    expect(msgTypeOf(m)).toBe(type);
  });

  // Covers an escaped name followed by query and fragment, a broken escape that stays as it is,
  // and an empty address.
  it.each([
    ['https://x.example/uploads/ab12-report.pdf', 'ab12-report.pdf'],
    ['https://x.example/uploads/%D9%81%D8%A7%DB%8C%D9%84.txt?sig=1#p', 'فایل.txt'],
    ['https://x.example/uploads/bad%E0.txt', 'bad%E0.txt'],
    ['', ''],
  ])('%s is named %s', (path, name) => {
    expect(fileBaseName(path)).toBe(name);
  });
});
