/*
 * Tests how the signed-in record moves between a source's reply, the preferences store and the
 * notifier in memory. A fake platform stands under the store, and a source with one fixed reply
 * stands in for the service. The repository asks for the current platform's preferences on each
 * call, so a test that needs a filled store sets its own platform before it calls the repository.
 * The notifier and the log lines are shared by the whole module and are therefore reset before
 * each test.
 */
import { CapacitorException } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLoggedLines, loggedLines } from '#/core/log.ts';
import { createFakePlatform } from '#/platform/fake.ts';
import { preferences, setPlatform } from '#/platform/index.ts';
import type { AuthBaseModel } from '#/data/models/auth/auth_base_model.ts';
import type { IAuthSource } from '#/data/source/auth_source.ts';
import { AuthRepository, authChangeNotifier } from './auth_repository.ts';

/**
 * Tests that start from a filled store replace this; the 401 tests also read the backend through
 * it.
 */
let fake: ReturnType<typeof createFakePlatform>;

/** A source whose every reply is `reply`, or which fails with it. */
function sourceAnswering(reply: AuthBaseModel | Error): IAuthSource {
  // Being async turns an `Error` reply into a rejected promise, as a failing request would give,
  // and not a throw at the call.
  const answer = async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return {
    authByMobile: answer,
    authByEmail: answer,
    verifyMobile: answer,
    verifyEmail: answer,
    addName: answer,
    // Sign-out answers with the status alone, so a reply of 500 becomes `{ status: 500 }`.
    logout: async () => {
      if (reply instanceof Error) throw reply;
      return { status: reply.status };
    },
  };
}

// The store's view, which every write changes at once (the backend follows).
const stored = () =>
  Object.fromEntries(
    preferences()
      .keys()
      .map((k) => [k, preferences().getString(k)]),
  );
/**
 * Some texts, such as the last names and the email, are left out on purpose: persisting must write
 * them as empty texts.
 */
const user = { id: 5, faFirstName: 'علی', enFirstName: 'Ali', mobile: '0912', image: 'https://x/a.png' };

beforeEach(async () => {
  fake = createFakePlatform();
  setPlatform(fake.platform);
  // Without this a record loaded by an earlier test would remain, and `getUserInfo` would not
  // throw before the first load.
  authChangeNotifier.value = undefined;
  clearLoggedLines();
});

describe('signed-in record', () => {
  it('loads an empty store as an empty record with id 0, announcing a new object each time', async () => {
    const repo = new AuthRepository(sourceAnswering({ errors: [] }));
    expect(() => repo.getUserInfo()).toThrow();
    await repo.loadUser();
    const first = repo.getUserInfo();
    expect(first).toEqual({
      token: '',
      imei: '',
      user: {
        id: 0,
        faFirstName: '',
        faLastName: '',
        enFirstName: '',
        enLastName: '',
        email: '',
        mobile: '',
        faGenderName: '',
        enGenderName: '',
        image: '',
      },
    });
    await repo.loadUser();
    // Equal content is not enough: each load must build another object, so identity is compared.
    expect(repo.getUserInfo()).not.toBe(first);
    expect(loggedLines()).toEqual(['loadUser!', 'loadUser!']);
  });

  it('writes the twelve keys in order, the device id from the platform, never addNamesRoute', async () => {
    const repo = new AuthRepository(sourceAnswering({ errors: [] }));
    // The model's own `imei` must lose to the platform's build id, and `addNamesRoute` has no
    // store key at all.
    await repo.persistUser({ token: 't1', imei: 'ignored', user, addNamesRoute: '/add-names' });
    // `Object.keys` gives these names in insertion order, so the comparison also proves the order
    // of the writes.
    expect(Object.keys(stored())).toEqual([
      'token',
      'imei',
      'id',
      'fa_first_name',
      'fa_last_name',
      'en_first_name',
      'en_last_name',
      'email',
      'mobile',
      'fa_gender_name',
      'en_gender_name',
      'image',
    ]);
    // The id is written as an integer but read here through `getString`, hence the text '5'.
    expect(stored()).toMatchObject({
      token: 't1',
      imei: 'TEST.BUILD.1',
      id: '5',
      fa_first_name: 'علی',
      en_last_name: '',
      image: 'https://x/a.png',
    });
    expect(loggedLines().join()).not.toContain('t1');
  });

  // The token is chosen in the order model, store, empty text: a model with only `user` over a
  // stored 'old' writes 'old' again.
  it.each([
    ['no token keeps the stored one', { token: 'old' }, { user }, 'old'],
    ['no token and none stored gives the empty token', {}, { user }, ''],
    ['a token replaces the stored one', { token: 'old' }, { token: 'new' }, 'new'],
  ])('persisting with %s', async (_n, before, model, token) => {
    fake = createFakePlatform(before);
    setPlatform(fake.platform);
    await new AuthRepository(sourceAnswering({ errors: [] })).persistUser(model);
    expect(stored().token).toBe(token);
  });

  it('persists a model without user as empty texts and id 0, and a failing device id as the fixed text', async () => {
    // Only `buildId` is replaced; the spread keeps the rest of the fake, including its store.
    const platform = {
      ...fake.platform,
      deviceInfo: { ...fake.platform.deviceInfo, buildId: () => Promise.reject(new CapacitorException('no')) },
    };
    setPlatform(platform);
    await new AuthRepository(sourceAnswering({ errors: [] })).persistUser({ token: 't' });
    expect(stored()).toMatchObject({ imei: 'Failed to get platform version.', id: '0', fa_first_name: '', image: '' });
  });
});

describe('sign-in operations', () => {
  // Both conditions must hold before anything is stored: data present and status 200. The 422 row
  // has data and still must not sign in.
  it.each([
    ['status 200 with data', { status: 200, data: { token: 'tok', user }, errors: [] }, true],
    ['status 200 and no data', { status: 200, errors: [] }, false],
    ['status 422 with data', { status: 422, data: { token: 'tok', user }, errors: ['bad'] }, false],
  ])('a code check with %s stores: %s', async (_n, reply, stores) => {
    const repo = new AuthRepository(sourceAnswering(reply as AuthBaseModel));
    await repo.loadUser();
    // `toBe` checks that the caller receives the source's own reply object, whether or not it was
    // stored.
    expect(await repo.verifyMobile('0912', '12345')).toBe(reply);
    // A refused reply leaves the key unwritten, so the store gives undefined while the loaded
    // record gives an empty text.
    expect(stored().token).toBe(stores ? 'tok' : undefined);
    expect(repo.getUserInfo().token).toBe(stores ? 'tok' : '');
    expect(repo.getUserInfo().addNamesRoute).toBeUndefined();
  });

  it('names entry without a token keeps the stored token', async () => {
    fake = createFakePlatform({ token: 'kept' });
    setPlatform(fake.platform);
    // No load comes first: a stored reply loads the record itself, so `getUserInfo` works right
    // after `addName`.
    const repo = new AuthRepository(sourceAnswering({ status: 200, data: { user }, errors: [] }));
    await repo.addName('a', 'b', 'c', 'd');
    expect(repo.getUserInfo()).toMatchObject({ token: 'kept', user: { enFirstName: 'Ali' } });
  });

  it('sign-out clears the store and empties the token in memory without announcing', async () => {
    fake = createFakePlatform({ token: 'tok', en_first_name: 'Ali', locale: 'en' });
    setPlatform(fake.platform);
    // Status 500 still clears the store, because sign-out depends on a reply having arrived and
    // not on its status.
    const repo = new AuthRepository(sourceAnswering({ status: 500, errors: [] }));
    await repo.loadUser();
    const record = repo.getUserInfo();
    // An unchanged version at the end shows that no listener was told, although the record's token
    // changed in place.
    const version = authChangeNotifier.version;
    expect(await repo.logout()).toEqual({ status: 500 });
    await Promise.resolve();
    expect(stored()).toEqual({});
    expect(repo.getUserInfo()).toBe(record);
    expect(record).toMatchObject({ token: '', user: { enFirstName: 'Ali' } });
    expect(authChangeNotifier.version).toBe(version);
  });

  it('clearing empties the token in memory before it waits for the store', async () => {
    fake = createFakePlatform({ token: 'tok' });
    setPlatform(fake.platform);
    const repo = new AuthRepository(sourceAnswering({ errors: [] }));
    await repo.loadUser();
    // Not awaited on purpose: an async method runs up to its first await before it returns, and
    // the token must be empty by then.
    const clearing = repo.clearUser();
    expect(repo.getUserInfo().token).toBe('');
    await clearing;
    expect(stored()).toEqual({});
  });

  // The store is compared whole, so a leftover user key fails the row, and so does a `locale` that
  // was never chosen.
  it.each([
    ['keeps the language alone', { token: 'tok', en_first_name: 'Ali', mobile: '0912', locale: 'en' }, { locale: 'en' }],
    ['keeps no language when none was chosen', { token: 'tok', en_first_name: 'Ali' }, {}],
  ])('clearing after a 401 %s', async (_name, before, after) => {
    fake = createFakePlatform(before);
    setPlatform(fake.platform);
    const repo = new AuthRepository(sourceAnswering({ errors: [] }));
    await repo.loadUser();
    await repo.clearUser({ keepLanguage: true });
    expect(repo.getUserInfo().token).toBe('');
    expect(stored()).toEqual(after);
    // The backend holds the same once its writes are done.
    await vi.waitFor(() => expect(Object.fromEntries(fake.preferences.data)).toEqual(after));
  });

  it('a failed sign-out leaves the store as it was', async () => {
    fake = createFakePlatform({ token: 'tok' });
    setPlatform(fake.platform);
    // The source rejects before `clearUser` is reached, so neither the store nor the record in
    // memory may change.
    const repo = new AuthRepository(sourceAnswering(new SyntaxError('not json')));
    await repo.loadUser();
    await expect(repo.logout()).rejects.toThrow(SyntaxError);
    expect(stored()).toEqual({ token: 'tok' });
    expect(repo.getUserInfo().token).toBe('tok');
  });
});
