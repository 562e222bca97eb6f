// Stand-in until the data layer lands: reads the signed-in record's token and
// English first name from the preferences store.
import { ValueNotifier } from '../../core/notifier.ts';
import { preferences } from '../../platform/index.ts';

export interface UserModel {
  readonly enFirstName?: string;
}

export interface AuthModel {
  readonly token?: string;
  readonly user?: UserModel;
}

export const authChangeNotifier = new ValueNotifier<AuthModel | undefined>(undefined);

export interface IAuthRepository {
  loadUser(): Promise<void>;
  clearUser(): Promise<void>;
  getUserInfo(): AuthModel;
}

export class AuthRepository implements IAuthRepository {
  static readonly authChangeNotifier = authChangeNotifier;

  async loadUser(): Promise<void> {
    const prefs = preferences();
    await prefs.ready();
    authChangeNotifier.value = { token: prefs.getString('token'), user: { enFirstName: prefs.getString('en_first_name') } };
  }

  async clearUser(): Promise<void> {
    const prefs = preferences();
    await prefs.ready();
    prefs.clear().catch(() => undefined);
  }

  getUserInfo(): AuthModel {
    const model = authChangeNotifier.value;
    if (!model) throw new Error('the signed-in record is not loaded');
    return model;
  }
}
