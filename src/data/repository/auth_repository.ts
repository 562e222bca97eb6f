import { logError } from '#/core/log.ts';
import { ValueNotifier } from '#/core/notifier.ts';
import { DeviceInfo } from '#/platform/device_info.ts';
import { preferences } from '#/platform/index.ts';
import type { PreferencesStore } from '#/platform/preferences.ts';
import { log } from '#/data/common/logger.ts';
import type { AuthBaseModel } from '#/data/models/auth/auth_base_model.ts';
import type { AuthModel } from '#/data/models/auth/auth_model.ts';
import type { EmptyModel } from '#/data/models/empty_model.ts';
import type { UserModel } from '#/data/models/user/user_model.ts';
import type { IAuthSource } from '#/data/source/auth_source.ts';

export type { AuthModel };

/** The store keys of the user's texts, in the order they are written. */
export const USER_TEXT_KEYS = [
  'fa_first_name',
  'fa_last_name',
  'en_first_name',
  'en_last_name',
  'email',
  'mobile',
  'fa_gender_name',
  'en_gender_name',
  'image',
] as const;
export const TOKEN_KEY = 'token';
export const IMEI_KEY = 'imei';
export const ID_KEY = 'id';
/** The interface language's key: not the user's, so a 401 leaves it. */
export const LOCALE_KEY = 'locale';

type UserTextKey = (typeof USER_TEXT_KEYS)[number];
const USER_FIELDS: Record<UserTextKey, keyof UserModel> = {
  fa_first_name: 'faFirstName',
  fa_last_name: 'faLastName',
  en_first_name: 'enFirstName',
  en_last_name: 'enLastName',
  email: 'email',
  mobile: 'mobile',
  fa_gender_name: 'faGenderName',
  en_gender_name: 'enGenderName',
  image: 'image',
};

/** The signed-in record in memory; empty until the first load. */
export const authChangeNotifier = new ValueNotifier<AuthModel | undefined>(undefined);

export interface IAuthRepository extends IAuthSource {
  loadUser(): Promise<void>;
  persistUser(model: AuthModel): Promise<void>;
  clearUser(options?: ClearOptions): Promise<void>;
  getUserInfo(): AuthModel;
}

export interface ClearOptions {
  /** Keep the stored interface language (and nothing else). */
  readonly keepLanguage?: boolean;
}

/** The signed-in record as the store holds it (empty texts for missing keys); reads only. */
export function readStoredUser(prefs: PreferencesStore): AuthModel {
  const user: Record<string, unknown> = { id: prefs.getInt(ID_KEY) ?? 0 };
  for (const key of USER_TEXT_KEYS) user[USER_FIELDS[key]] = prefs.getString(key) ?? '';
  // A plain, unfrozen record: sign-out empties its token in place.
  return {
    token: prefs.getString(TOKEN_KEY) ?? '',
    imei: prefs.getString(IMEI_KEY) ?? '',
    user: user as UserModel,
  };
}

function notWaited(write: Promise<void>): void {
  write.catch((e: unknown) => logError('preferences write failed', e));
}

export class AuthRepository implements IAuthRepository {
  static readonly authChangeNotifier = authChangeNotifier;

  constructor(private readonly source: IAuthSource) {}

  authByMobile(mobile: string): Promise<AuthBaseModel> {
    return this.source.authByMobile(mobile);
  }

  authByEmail(email: string): Promise<AuthBaseModel> {
    return this.source.authByEmail(email);
  }

  async verifyMobile(mobile: string, code: string): Promise<AuthBaseModel> {
    return this.keepSignedIn(await this.source.verifyMobile(mobile, code));
  }

  async verifyEmail(email: string, code: string): Promise<AuthBaseModel> {
    return this.keepSignedIn(await this.source.verifyEmail(email, code));
  }

  async addName(faFirstName: string, faLastName: string, enFirstName: string, enLastName: string): Promise<AuthBaseModel> {
    return this.keepSignedIn(await this.source.addName(faFirstName, faLastName, enFirstName, enLastName));
  }

  async logout(): Promise<EmptyModel> {
    const reply = await this.source.logout();
    await this.clearUser();
    return reply;
  }

  async loadUser(): Promise<void> {
    const prefs = preferences();
    await prefs.ready();
    authChangeNotifier.value = readStoredUser(prefs);
    log('loadUser!');
  }

  async persistUser(model: AuthModel): Promise<void> {
    const imei = await DeviceInfo.initPlatformState();
    const prefs = preferences();
    await prefs.ready();
    const user: UserModel = model.user ?? {};
    const token = model.token ?? prefs.getString(TOKEN_KEY) ?? '';
    // All writes in one step; the store's view changes at once.
    notWaited(prefs.setString(TOKEN_KEY, token));
    notWaited(prefs.setString(IMEI_KEY, imei));
    notWaited(prefs.setInt(ID_KEY, user.id ?? 0));
    for (const key of USER_TEXT_KEYS) notWaited(prefs.setString(key, (user[USER_FIELDS[key]] as string | undefined) ?? ''));
    log('persistUser!');
  }

  /**
   * Empties the store ("locale" included unless `keepLanguage`) and the token
   * of the record in memory, so that no later request carries it. The record
   * stays and nothing is announced: the root is not rebuilt.
   */
  async clearUser(options: ClearOptions = {}): Promise<void> {
    // At once, before any wait: a request formed right after a 401 must not carry it.
    const current = authChangeNotifier.value as { token?: string } | undefined;
    if (current) current.token = '';
    const prefs = preferences();
    await prefs.ready();
    if (!options.keepLanguage) {
      notWaited(prefs.clear());
      return;
    }
    // Key by key rather than clear-and-write-back: the language is never missing from the store.
    for (const key of prefs.keys()) if (key !== LOCALE_KEY) notWaited(prefs.remove(key));
  }

  getUserInfo(): AuthModel {
    const model = authChangeNotifier.value;
    if (!model) throw new Error('the signed-in record is not loaded');
    return model;
  }

  private async keepSignedIn(reply: AuthBaseModel): Promise<AuthBaseModel> {
    if (reply.data !== undefined && reply.status === 200) {
      await this.persistUser(reply.data);
      await this.loadUser();
    }
    return reply;
  }
}
