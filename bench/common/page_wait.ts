import type { CDPSession } from 'playwright-core';

/**
 * Waits until `expression` is truthy in the page's current document, asking
 * through the DevTools session every `every` ms. Playwright's waitForFunction
 * would first evaluate its own injected script in each new document: some
 * 40–70 ms of the page's main thread at 4× CPU, in the middle of the start
 * being measured, which no phone spends.
 */
export async function waitInPage(cdp: CDPSession, expression: string, timeout = 60000, every = 50): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    try {
      const { result } = (await cdp.send('Runtime.evaluate', { expression: `!!(${expression})`, returnByValue: true })) as {
        result: { value?: unknown };
      };
      if (result.value === true) return;
    } catch {
      // The document is being replaced: ask the next one.
    }
    if (Date.now() > until) throw new Error(`timed out after ${timeout} ms waiting for ${expression}`);
    await new Promise((r) => setTimeout(r, every));
  }
}

/** The value of `expression` in the page's current document (JSON-serialisable). */
export async function valueInPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })) as {
    result: { value?: unknown };
    exceptionDetails?: { text: string };
  };
  if (exceptionDetails) throw new Error(`${expression.slice(0, 80)}: ${exceptionDetails.text}`);
  return result.value as T;
}
