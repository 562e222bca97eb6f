// Test-only: a profile repository whose calls are recorded and answered from a script.
import type { JsonBody } from '#/data/common/http_common.ts';
import type { ProfileBaseModel } from '#/data/models/profile/profile_base_model.ts';
import type { TicketDepartmentBaseModel } from '#/data/models/ticket/department_model.ts';
import type { TicketBaseModel } from '#/data/models/ticket/ticket_base_model.ts';
import type { TicketDetailBaseModel } from '#/data/models/ticket/ticket_detail_base_model.ts';
import type { UploadFileModel } from '#/data/models/upload_file_model.ts';
import type { TransactionBaseModel } from '#/data/models/wallet/transaction_base_model.ts';
import type { WalletBaseModel } from '#/data/models/wallet/wallet_base_model.ts';
import type { IProfileRepository } from '#/data/repository/profile_repository.ts';

/** A reply, a failure, or a promise the test settles itself. */
export type Answer<T> = T | Error | (() => Promise<T>);

/**
 * Methods backed by `answer` read their scripted field at the moment of the call, so a test must
 * set the field before it triggers the request. Changing it later affects only the calls that
 * follow.
 */
export class FakeProfileRepository implements IProfileRepository {
  /**
   * Kept in call order and filled before the answer settles, so failed and still pending requests
   * are listed too.
   */
  calls: { op: string; args: unknown[] }[] = [];
  tickets: Answer<TicketBaseModel> = { status: 200, errors: [], data: { tickets: [] } };
  /**
   * Carries no status by default, unlike `tickets`; a test of code that compares the status with
   * 200 has to script one.
   */
  detail: Answer<TicketDetailBaseModel> = { data: { messages: [] } };
  departments: Answer<TicketDepartmentBaseModel> = { data: { ticketDepartments: [] } };
  create: Answer<TicketBaseModel> = { status: 200, errors: [] };
  sendMsg: Answer<TicketBaseModel> = { status: 200, errors: [] };
  profile: Answer<ProfileBaseModel> = { status: 200, errors: [] };
  edit: Answer<ProfileBaseModel> = { status: 200, errors: [] };
  editImage: Answer<ProfileBaseModel> = { status: 200, errors: [] };
  wallet: Answer<WalletBaseModel> = { status: 200, errors: [] };
  topUp: Answer<WalletBaseModel> = { status: 200, errors: [] };
  transactions: Answer<TransactionBaseModel> = { status: 200 };

  private answer<T>(op: string, args: unknown[], a: Answer<T>): Promise<T> {
    // Arguments are kept by reference, so an object the caller changes afterwards changes in this
    // record as well.
    this.calls.push({ op, args });
    // Subclasses count too: a scripted `TypeError` rejects with that very object.
    if (a instanceof Error) return Promise.reject(a);
    // Called anew for each request, so two overlapping calls can get separate promises and be
    // settled one by one. The cast is needed because `T` itself might be a function type.
    if (typeof a === 'function') return (a as () => Promise<T>)();
    // Hands back the scripted object itself, which lets tests compare replies by identity.
    return Promise.resolve(a);
  }

  ticketsList() {
    return this.answer('ticketsList', [], this.tickets);
  }
  ticketDetail(ticketId: number) {
    return this.answer('ticketDetail', [ticketId], this.detail);
  }
  ticketDepartmentList() {
    return this.answer('ticketDepartmentList', [], this.departments);
  }
  ticketCreate(subject: string, departmentId: number, message: string, files: readonly UploadFileModel[]) {
    return this.answer('ticketCreate', [subject, departmentId, message, files], this.create);
  }
  /**
   * Omitted arguments are still recorded: `ticketSendMsg(5, 'hi')` gives `[5, 'hi', undefined]`, a
   * list of three entries.
   */
  ticketSendMsg(ticketId: number, message?: string, attachment?: UploadFileModel) {
    return this.answer('ticketSendMsg', [ticketId, message, attachment], this.sendMsg);
  }
  getProfile() {
    return this.answer('getProfile', [], this.profile);
  }
  editProfile(fields: JsonBody) {
    return this.answer('editProfile', [fields], this.edit);
  }
  editProfileImage(picture: UploadFileModel) {
    return this.answer('editProfileImage', [picture], this.editImage);
  }
  walletShow() {
    return this.answer('walletShow', [], this.wallet);
  }
  /**
   * Answers from `topUp`, not from `wallet`, so the two wallet requests can be scripted apart.
   */
  walletCreate(amount: number, gatewayId: number) {
    return this.answer('walletCreate', [amount, gatewayId], this.topUp);
  }
  getTransactions() {
    return this.answer('getTransactions', [], this.transactions);
  }
  getMyCourses = unused;
  sendComment = unused;
  sendPackageComment = unused;
}

/**
 * Takes no parameters and promises `never`, so it fits the signature of each method it stands in
 * for. It rejects without adding to `calls`.
 */
function unused(): Promise<never> {
  return Promise.reject(new Error('not used'));
}

/** A promise and its settle functions, for requests held open by a test. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  // The `!` is sound because the Promise constructor runs its callback at once: both functions are
  // assigned before `deferred` returns, though the type checker can't see that.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
