// On the phone the documents directory is the app's files directory, reached
// through the file system plugin (a fake keeping its documented semantics).
import { describe, expect, it, vi } from 'vitest';
import { fakeFilesystemPlugin, memoryLocks } from './capacitor_fake.ts';

const fake = vi.hoisted(() => ({ current: undefined as ReturnType<typeof fakeFilesystemPlugin> | undefined }));

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      isNativePlatform: () => true,
      convertFileSrc: (u: string) => u.replace('file://', 'https://localhost/_capacitor_file_'),
    },
  };
});
vi.mock('@capacitor/filesystem', async (original) => {
  const fs = await original<typeof import('@capacitor/filesystem')>();
  const { fakeFilesystemPlugin: make } = await import('./capacitor_fake.ts');
  fake.current = make();
  return { ...fs, Filesystem: fake.current.plugin };
});
vi.mock('#/platform/pelino_system.ts', () => ({
  PelinoSystem: { truncateFile: (o: unknown) => fake.current!.native.truncateFile(o as never) },
}));

describe('the documents directory on the phone', () => {
  it('lies in the files directory, and a played file gets the WebView address', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: { locks: memoryLocks() }, configurable: true });
    const { documentsDirectory, fileSystem, playableFileUrl } = await import('./index.ts');
    // Before the platform installs it, nothing stands in for the phone's file system.
    expect(() => fileSystem()).toThrow('not installed');
    const { httpPort } = await import('#/platform/http/index.ts');
    expect(() => httpPort()).toThrow('not installed');
    (await import('#/platform/native_ports.ts')).installNativePorts();
    expect(fileSystem().kind).toBe('capacitor');
    expect(httpPort()).toBeDefined();
    const dir = await documentsDirectory();
    await fileSystem().writeAll(`${dir}/downloads/57/index.m3u8`, new TextEncoder().encode('#EXTM3U\n'));
    expect(fake.current!.entries.has('documents/downloads/57/index.m3u8')).toBe(true);
    expect(await playableFileUrl(`${dir}/downloads/57/index.m3u8`)).toBe(
      'https://localhost/_capacitor_file_/data/user/0/app.pelino.client/files/documents/downloads/57/index.m3u8',
    );
  });
});
