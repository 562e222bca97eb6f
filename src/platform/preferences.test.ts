/*
 * Checks the preferences store over an in-memory backend: reads come from the view that `ready`
 * fills, while writes change that view at once and reach the backend through one queue.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './fake.ts';
import { PreferencesStore } from './preferences.ts';

describe('PreferencesStore', () => {
  it('reads synchronously after loading and writes through under our own key names', async () => {
    const backend = new MemoryPreferences({ token: 't', id: '12', locale: 'en' });
    const store = new PreferencesStore(backend);
    await store.ready();
    expect([store.getString('token'), store.getInt('id'), store.getString('locale')]).toEqual(['t', 12, 'en']);
    // Not awaited yet, so the read below can only be answered from the view.
    const write = store.setString('en_first_name', 'Sara');
    expect(store.getString('en_first_name')).toBe('Sara');
    await write;
    expect(backend.data.get('en_first_name')).toBe('Sara');
    await store.setInt('id', 7);
    expect(backend.data.get('id')).toBe('7');
  });

  // The first three fail the digit pattern; the twenty nines pass it, but as a number exceed the
  // safe integer range.
  it.each([['12a'], ['1.5'], [''], ['99999999999999999999']])('reads %j as no integer', async (raw) => {
    const store = new PreferencesStore(new MemoryPreferences({ id: raw }));
    await store.ready();
    expect(store.getInt('id')).toBeUndefined();
  });

  it('keeps writes in call order, so a clear is not overtaken', async () => {
    const backend = new MemoryPreferences();
    const store = new PreferencesStore(backend);
    await store.ready();
    // Left pending on purpose: the clear has to queue behind this write, or "x" could land after
    // it.
    void store.setString('token', 'x');
    await store.clear();
    expect([...backend.data.keys()]).toEqual([]);
    expect(store.keys()).toEqual([]);
  });

  it('reports a failed write to the caller and goes on', async () => {
    const backend = new MemoryPreferences();
    const store = new PreferencesStore(backend);
    backend.failWrites = true;
    await expect(store.setString('a', '1')).rejects.toThrow('write refused');
    backend.failWrites = false;
    // The queue's tail swallows the earlier rejection, so this write still runs.
    await store.setString('b', '2');
    expect(backend.data.get('b')).toBe('2');
  });
});
