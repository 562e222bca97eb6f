import { logError } from '#/core/log.ts';
import { appNavigator } from '#/core/navigator.ts';
import type { RouteName } from '#/ui/app/routes.tsx';

/** Opens a route on top, from a tap; a failure to build it is logged, never thrown. */
export function pushRoute(name: RouteName, args?: Record<string, unknown>): void {
  appNavigator.pushNamed(name, args).catch((e: unknown) => logError(`open ${name}`, e));
}
