// What the decoding bench's page runs: the home reply decoded as the data
// layer decodes it, timed, first as at a start (each reader's first run),
// then again.
import './start.ts';
import { parseJson } from '#/data/common/http_common.ts';
import { HomeBaseModel } from '#/data/models/home/home_model.ts';

export interface Decoded {
  /** From the bundle's first module to this one's body: its modules' own start. */
  load: number;
  parse: number;
  model: number;
  again: number;
  /** The record, as text, to check that both builds decode alike. */
  record: string;
  /** Whether the malformed reply was refused. */
  refused: boolean;
}

declare global {
  interface Window {
    __decodeStart: number;
    __decoded?: Decoded;
  }
}

const body = performance.now();
const reply = (id: string) => document.getElementById(id)!.textContent!;
const text = reply('reply');
const t0 = performance.now();
const json = parseJson(text);
const t1 = performance.now();
const home = HomeBaseModel.fromJson(json);
const t2 = performance.now();
HomeBaseModel.fromJson(parseJson(text));
const t3 = performance.now();
let refused = false;
try {
  HomeBaseModel.fromJson(parseJson(reply('malformed')));
} catch {
  refused = true;
}
window.__decoded = {
  load: body - window.__decodeStart,
  parse: t1 - t0,
  model: t2 - t1,
  again: t3 - t2,
  record: JSON.stringify(home, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v)),
  refused,
};
