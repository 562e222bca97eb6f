// Scenarios for the phone's native transfers: a file whose reply stops after
// some bytes and never ends (time-outs, cancels), and an upload sink that
// reads a request body as it streams in and says what arrived.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface SinkRecord {
  contentType: string;
  bytes: number;
  /** False while the body streams in, and for ever when the sender dropped it. */
  complete: boolean;
  sha256?: string;
  /** The parts of a small body (1 MB at most), in order. */
  parts?: { name: string; fileName?: string; type?: string; text?: string; bytes: number }[];
}

const PARSED_UP_TO = 1 << 20;

/** Takes the body of a POST to the sink and answers with its record once the body has ended. */
export function receiveIntoSink(req: IncomingMessage, res: ServerResponse, sink: SinkRecord[]): void {
  const record: SinkRecord = { contentType: String(req.headers['content-type'] ?? ''), bytes: 0, complete: false };
  sink.push(record);
  const hash = createHash('sha256');
  const kept: Buffer[] = [];
  req.on('data', (chunk: Buffer) => {
    record.bytes += chunk.length;
    hash.update(chunk);
    if (record.bytes <= PARSED_UP_TO) kept.push(chunk);
  });
  req.on('end', () => {
    void (async () => {
      record.complete = true;
      record.sha256 = hash.digest('hex');
      if (record.bytes <= PARSED_UP_TO && record.contentType.startsWith('multipart/form-data')) {
        const form = await new Request('http://sink/', {
          method: 'POST',
          headers: { 'content-type': record.contentType },
          body: Buffer.concat(kept),
        }).formData();
        record.parts = [];
        for (const [name, value] of form.entries()) {
          if (typeof value === 'string') record.parts.push({ name, text: value, bytes: Buffer.byteLength(value) });
          else record.parts.push({ name, fileName: value.name, type: value.type, bytes: value.size });
        }
      }
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(record));
    })().catch((e: unknown) => {
      res.writeHead(400, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: String(e) }));
    });
  });
}

/** Sends the status line, the whole length and the first bytes of a file, then nothing more. */
export function sendStalled(res: ServerResponse, data: Buffer, type: string, bytes: number): void {
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': String(data.length) });
  res.write(data.subarray(0, Math.min(bytes, data.length)));
}
