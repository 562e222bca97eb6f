// Test builds only: browser tests read the index, change the limits and show
// a grid of images (the app's image view) over the app.
import { ThemeProvider, type createTheme } from '@mui/material/styles';
import { createRoot, type Root } from 'react-dom/client';
import { FontNotifierService } from '#/ui/utils/localization/locale_service.ts';
import { Themes } from '#/ui/utils/theme.ts';
import type { ImageCache, ImageCacheLimits, IndexRow } from '#/ui/widgets/image_cache/image_cache.ts';
import { ImageWidget } from '#/ui/widgets/image_widget.tsx';

function TestImage({ url }: { url: string }) {
  return (
    <div data-cache-image={url} style={{ width: 40, height: 40 }}>
      <ImageWidget url={url} radius={4} />
    </div>
  );
}

export function imageCacheTestHook(cache: () => ImageCache, settings: ImageCacheLimits) {
  let root: Root | undefined;
  let host: HTMLElement | undefined;
  let theme: ReturnType<typeof createTheme> | undefined;
  return {
    rows: (): Promise<IndexRow[]> => cache().rows(),
    clear: (): Promise<void> => cache().clear(),
    /** Writes the list of recent images now (as the app does when idle or sent to the background). */
    saveRecent: (): Promise<void> => cache().saveRecent(),
    setLimits(next: Partial<ImageCacheLimits>): void {
      Object.assign(settings, next);
    },
    /** Shows the images over the app, replacing those shown before. */
    mount(urls: string[]): void {
      if (!host) {
        host = document.createElement('div');
        host.id = 'image-cache-test';
        host.style.cssText =
          'position:fixed;inset:0;z-index:99999;background:#fff;display:flex;flex-wrap:wrap;gap:2px;align-content:flex-start';
        document.body.append(host);
        root = createRoot(host);
      }
      root!.render(
        <ThemeProvider theme={(theme ??= new Themes('ltr', FontNotifierService.fontChangeNotifier.value).theme)}>
          {urls.map((u, i) => (
            <TestImage key={`${i}:${u}`} url={u} />
          ))}
        </ThemeProvider>,
      );
    },
    unmount(): void {
      root?.unmount();
      host?.remove();
      root = undefined;
      host = undefined;
    },
  };
}
