// Test-only: an auth repository that records calls and answers from a script.
import type { AuthBaseModel } from '#/data/models/auth/auth_base_model.ts';
import type { AuthModel } from '#/data/models/auth/auth_model.ts';
import type { EmptyModel } from '#/data/models/empty_model.ts';
import type { IAuthRepository } from '#/data/repository/auth_repository.ts';

/**
 * A scripted outcome: a plain value resolves, an Error rejects, and a function is called anew for
 * each request, so a test can hold a reply back or vary it between calls.
 */
type Answer<T> = T | Error | (() => Promise<T>);

export class FakeAuthRepository implements IAuthRepository {
  calls: { op: string; args: string[] }[] = [];
  /**
   * Shared by the sign-in, verify and addName calls; logout has its own reply, so a test can
   * script it apart.
   */
  reply: Answer<AuthBaseModel> = { status: 200, errors: [] };
  logoutReply: Answer<EmptyModel> = { status: 200 };
  user: AuthModel = { token: 't', user: {} };
  /** What `persistUser` was given, and how often `loadUser` ran after it, in order. */
  stored: (AuthModel | 'loaded')[] = [];

  /**
   * Records the call before looking at the answer, so a scripted failure still shows up in calls.
   */
  private answer<T>(op: string, args: string[], a: Answer<T>): Promise<T> {
    this.calls.push({ op, args });
    if (a instanceof Error) return Promise.reject(a);
    if (typeof a === 'function') return (a as () => Promise<T>)();
    return Promise.resolve(a);
  }

  authByMobile(mobile: string) {
    return this.answer('authByMobile', [mobile], this.reply);
  }
  authByEmail(email: string) {
    return this.answer('authByEmail', [email], this.reply);
  }
  verifyMobile(mobile: string, code: string) {
    return this.answer('verifyMobile', [mobile, code], this.reply);
  }
  verifyEmail(email: string, code: string) {
    return this.answer('verifyEmail', [email, code], this.reply);
  }
  addName(faFirstName: string, faLastName: string, enFirstName: string, enLastName: string) {
    return this.answer('addName', [faFirstName, faLastName, enFirstName, enLastName], this.reply);
  }
  logout() {
    return this.answer('logout', [], this.logoutReply);
  }
  loadUser() {
    // Goes into the same list as the persisted models, which is what lets a test check the order
    // of the two.
    this.stored.push('loaded');
    return Promise.resolve();
  }
  persistUser(model: AuthModel) {
    this.stored.push(model);
    return Promise.resolve();
  }
  clearUser() {
    // Leaves no trace in calls or stored, and getUserInfo goes on returning user.
    return Promise.resolve();
  }
  getUserInfo() {
    return this.user;
  }
}
