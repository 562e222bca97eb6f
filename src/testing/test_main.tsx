// The test build's entry (the release entry is src/main.tsx): installs every
// test hook, then starts the app as the release does, with the stand-in's
// address and a recording platform.
import { recordLogLines } from '#/core/log.ts';
import { imageCache, imageCacheSettings } from '#/ui/widgets/image_cache/index.ts';
import { start } from '#/app_start.tsx';
import { installAppHooks } from './app_hooks.ts';
import { registerTestHook } from './control.ts';
import { imageCacheTestHook } from './image_cache_hook.tsx';
import { installTestPlatform } from './platform_hook.ts';
import './kesto/hook.ts';

declare global {
  /** Set by the browser harness before the app loads. */
  var __pelinoApiBase: string | undefined;
  /** Names a start-up step that must fail (the start-up error view's tests). */
  var __pelinoFailStartup: string | undefined;
}

recordLogLines();
installAppHooks();
registerTestHook('imageCache', imageCacheTestHook(imageCache, imageCacheSettings));

start({
  apiBase: globalThis.__pelinoApiBase,
  wrapWebPlatform: installTestPlatform,
  wrapSteps: (steps) => ({
    ...steps,
    loadLocale: async () => {
      if (globalThis.__pelinoFailStartup === 'loadLocale') throw new Error('injected start-up failure');
      await steps.loadLocale();
    },
  }),
  onStartupError: (e) => registerTestHook('startupError', String(e)),
});
