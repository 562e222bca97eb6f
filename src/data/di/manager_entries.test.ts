/*
 * Runs the same two checks over both manager look-ups: the first call registers and builds the
 * manager, later calls return it, and an entry that is already present wins. Each test uses a
 * registry of its own instead of the shared one.
 */
import { describe, expect, it } from 'vitest';
import { Registry, type Token } from '#/core/registry.ts';
import { DownloadDbManager } from '#/data/db/download_db_manager.ts';
import { AudioManager } from '#/data/manager/audio_manager.ts';
import { DownloadManager } from '#/data/manager/download_manager.ts';
import { lookUpAudioManager } from './audio_manager_entry.ts';
import { lookUpDownloadManager } from './download_manager_entry.ts';
import { IAudioManagerToken, IDownloadManagerToken, IDownloadRecordsToken } from './tokens.ts';

interface Entry {
  lookUp: (registry: Registry) => object;
  key: Token<object>;
  /**
   * `never[]` accepts constructors with any parameters; the class is only used for the
   * `instanceof` check, never called.
   */
  kind: new (...args: never[]) => object;
}

const entries: [string, Entry][] = [
  ['downloader', { lookUp: lookUpDownloadManager, key: IDownloadManagerToken, kind: DownloadManager }],
  ['audio manager', { lookUp: lookUpAudioManager, key: IAudioManagerToken, kind: AudioManager }],
];

describe.each(entries)('the %s entry', (_name, { lookUp, key, kind }) => {
  const withRecords = () => {
    const registry = new Registry();
    // Both factories look the download records up when they build their manager, so this entry has
    // to exist first.
    registry.registerLazySingleton(IDownloadRecordsToken, () => new DownloadDbManager());
    return registry;
  };

  it('registers one on the first look-up and gives the same one after', () => {
    const registry = withRecords();
    expect(registry.isRegistered(key)).toBe(false);
    const first = lookUp(registry);
    expect(first).toBeInstanceOf(kind);
    expect(lookUp(registry)).toBe(first);
    expect(registry.get(key)).toBe(first);
  });

  it('keeps the one a test registered', () => {
    const registry = withRecords();
    // An empty object is enough, as the look-up returns what is registered without checking its
    // class.
    const fake = {};
    registry.registerLazySingleton(key, () => fake);
    expect(lookUp(registry)).toBe(fake);
  });
});
