/*
 * Registers one route with a constant reply that reads no state.
 */
import type { Router } from '../router.ts';

export default function register(router: Router): void {
  router.get('/api/v1/__health', () => ({ body: { status: 200, data: { ok: true } } }));
}
