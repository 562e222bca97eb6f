// The data layer's debug log: plain lines, off in release builds.
import { log, logError } from '#/core/log.ts';

export { log, logError };

const TOKEN_TEXT = /("token"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

function hasToken(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(hasToken);
  if (value === null || typeof value !== 'object') return false;
  for (const [k, v] of Object.entries(value)) {
    if (k === 'token' && v !== null && v !== '***') return true;
    if (hasToken(v)) return true;
  }
  return false;
}

function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'token' && v !== null ? '***' : masked(v)]));
}

/**
 * A reply body with the value of every "token" key replaced by "***", so a
 * bearer token never reaches the log. The text is kept as sent where the
 * plain replacement suffices; a token written in an unusual form (escaped
 * key, number) makes the body be logged re-serialised.
 */
export function maskTokens(text: string): string {
  const replaced = text.replace(TOKEN_TEXT, '$1"***"');
  if (!replaced.includes('token') && !replaced.includes('\\u')) return replaced;
  let parsed: unknown;
  try {
    parsed = JSON.parse(replaced);
  } catch {
    return replaced;
  }
  return hasToken(parsed) ? JSON.stringify(masked(parsed)) : replaced;
}

/** Logs a reply body, optionally after a prefix, with tokens masked. */
export function logReplyBody(text: string, prefix = ''): void {
  log(prefix + maskTokens(text));
}
