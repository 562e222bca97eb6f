import { recordingPlatform, createRecord } from '#/platform/fake.ts';
import type { Platform } from '#/platform/ports.ts';
import { registerTestHook } from './control.ts';

/**
 * In test builds the browser tests steer the platform through
 * `window.__pelinoTest.platform`: launched links are recorded, not opened;
 * permission answers, app links and back presses can be raised.
 */
export function installTestPlatform(web: Platform): Platform {
  const record = createRecord();
  const { platform, appLinks, back, keyboard } = recordingPlatform(web, record);
  // The web side's return-link channel still reaches the app.
  web.appLinks.subscribe((url) => appLinks.emit(url));
  registerTestHook('platform', {
    record,
    emitAppLink: (url: string) => appLinks.emit(url),
    pressBack: () => back.emit(),
    setKeyboardInset: (h: number) => keyboard.emit(h),
  });
  return platform;
}
