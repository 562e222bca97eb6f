// Imported first by page.ts: its time is when the bundle's own modules begin to run.
window.__decodeStart = performance.now();
