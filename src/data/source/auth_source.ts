/*
 * Sends the sign-in, verification, name and logout steps as POST requests through the inherited
 * call helper, which is handed the model class for each reply. The mobile and e-mail variants
 * share one path, so the JSON key is what tells them apart. The class adds no fields of its own,
 * so nothing is remembered here between asking and verifying.
 */
import { HttpCommon } from '#/data/common/http_common.ts';
import { AuthBaseModel } from '#/data/models/auth/auth_base_model.ts';
import { EmptyModel } from '#/data/models/empty_model.ts';

export interface IAuthSource {
  authByMobile(mobile: string): Promise<AuthBaseModel>;
  authByEmail(email: string): Promise<AuthBaseModel>;
  verifyMobile(mobile: string, code: string): Promise<AuthBaseModel>;
  verifyEmail(email: string, code: string): Promise<AuthBaseModel>;
  addName(faFirstName: string, faLastName: string, enFirstName: string, enLastName: string): Promise<AuthBaseModel>;
  logout(): Promise<EmptyModel>;
}

// Bodies that carry a token are logged masked by the runner.
export class AuthSource extends HttpCommon implements IAuthSource {
  authByMobile(mobile: string): Promise<AuthBaseModel> {
    // The shorthand makes the parameter name the JSON key, so renaming mobile would change the
    // request body.
    return this.call('POST', '/auth', AuthBaseModel, { json: { mobile } });
  }

  authByEmail(email: string): Promise<AuthBaseModel> {
    return this.call('POST', '/auth', AuthBaseModel, { json: { email } });
  }

  verifyMobile(mobile: string, code: string): Promise<AuthBaseModel> {
    return this.call('POST', '/verify', AuthBaseModel, { json: { mobile, code } });
  }

  verifyEmail(email: string, code: string): Promise<AuthBaseModel> {
    return this.call('POST', '/verify', AuthBaseModel, { json: { email, code } });
  }

  addName(faFirstName: string, faLastName: string, enFirstName: string, enLastName: string): Promise<AuthBaseModel> {
    // Four strings in a row let swapped arguments compile, so callers must keep the order: fa pair
    // first, then en.
    return this.call('POST', '/addNames', AuthBaseModel, {
      json: { fa_first_name: faFirstName, fa_last_name: faLastName, en_first_name: enFirstName, en_last_name: enLastName },
    });
  }

  logout(): Promise<EmptyModel> {
    return this.call('POST', '/logout', EmptyModel);
  }
}
