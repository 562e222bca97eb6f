/*
 * Covers the requests for profile, wallet, courses, comments and tickets. Plain requests go
 * through the inherited `call` as GET or POST, files go through `upload` as a multipart form, and
 * `editProfile` alone uses `send` and handles the reply step by step. Numeric ids and amounts pass
 * through `decimal` before they enter a path or a body. The class adds no fields of its own, so
 * its methods share nothing here beyond what they inherit.
 */
import { HttpCommon, multipartForm, type JsonBody } from '#/data/common/http_common.ts';
import { log, logReplyBody } from '#/data/common/logger.ts';
import { decimal } from '#/data/common/url.ts';
import { CommentBaseModel } from '#/data/models/profile/comment_base_model.ts';
import { MyCourseBaseModel } from '#/data/models/profile/my_course_base_model.ts';
import { ProfileBaseModel } from '#/data/models/profile/profile_base_model.ts';
import { TicketDepartmentBaseModel } from '#/data/models/ticket/department_model.ts';
import { TicketBaseModel } from '#/data/models/ticket/ticket_base_model.ts';
import { TicketDetailBaseModel } from '#/data/models/ticket/ticket_detail_base_model.ts';
import type { UploadFileModel } from '#/data/models/upload_file_model.ts';
import { TransactionBaseModel } from '#/data/models/wallet/transaction_base_model.ts';
import { WalletBaseModel } from '#/data/models/wallet/wallet_base_model.ts';

export interface IProfileSource {
  getProfile(): Promise<ProfileBaseModel>;
  editProfile(fields: JsonBody): Promise<ProfileBaseModel>;
  editProfileImage(picture: UploadFileModel): Promise<ProfileBaseModel>;
  walletShow(): Promise<WalletBaseModel>;
  walletCreate(amount: number, gatewayId: number): Promise<WalletBaseModel>;
  getTransactions(): Promise<TransactionBaseModel>;
  getMyCourses(): Promise<MyCourseBaseModel>;
  sendComment(courseId: number, body: string, rate: string): Promise<CommentBaseModel>;
  sendPackageComment(packageId: number, body: string, rate: string): Promise<CommentBaseModel>;
  ticketsList(): Promise<TicketBaseModel>;
  ticketDetail(ticketId: number): Promise<TicketDetailBaseModel>;
  ticketDepartmentList(): Promise<TicketDepartmentBaseModel>;
  ticketCreate(subject: string, departmentId: number, message: string, files: readonly UploadFileModel[]): Promise<TicketBaseModel>;
  ticketSendMsg(ticketId: number, message?: string, attachment?: UploadFileModel): Promise<TicketBaseModel>;
}

export class ProfileSource extends HttpCommon implements IProfileSource {
  getProfile(): Promise<ProfileBaseModel> {
    // Without `logBody: false` the reply's body would be written to the log.
    return this.call('GET', '/profile', ProfileBaseModel, { logBody: false });
  }

  async editProfile(fields: JsonBody): Promise<ProfileBaseModel> {
    // With `send` in place of `call`, the submitted fields are logged after the reply arrives and
    // before its body. If it rejects, nothing below runs and no field is logged.
    const reply = await this.send('POST', '/edit-profile', fields);
    for (const [k, v] of Object.entries(fields)) log(`${k}:${v}`);
    logReplyBody(reply.body);
    // Not awaited, so the result doesn't wait for the check. It is started before decoding, so a
    // reply that fails to decode has still been handed to it.
    this.checkInBackground(reply);
    return this.decode(reply, ProfileBaseModel);
  }

  editProfileImage(picture: UploadFileModel): Promise<ProfileBaseModel> {
    // Same path as `editProfile`, but the picture travels alone in the `image` part, with no text
    // fields.
    return this.upload('/edit-profile', multipartForm([], [['image', picture]]), ProfileBaseModel, { logPrefix: 'respStr => ' });
  }

  walletShow(): Promise<WalletBaseModel> {
    return this.call('POST', '/wallet', WalletBaseModel);
  }

  walletCreate(amount: number, gatewayId: number): Promise<WalletBaseModel> {
    // The keys are the wire format and differ between endpoints: `gatewayId` here, but
    // `department_id` when a ticket is created. Amount and id are sent as text, not as JSON
    // numbers.
    return this.call('POST', '/wallet/create', WalletBaseModel, {
      json: { amount: decimal(amount), gatewayId: decimal(gatewayId), platform: 'android' },
    });
  }

  getTransactions(): Promise<TransactionBaseModel> {
    return this.call('GET', '/transactions', TransactionBaseModel);
  }

  getMyCourses(): Promise<MyCourseBaseModel> {
    return this.call('GET', '/my-courses', MyCourseBaseModel, { logBody: false });
  }

  sendComment(courseId: number, body: string, rate: string): Promise<CommentBaseModel> {
    return this.call('POST', `/my-courses/${decimal(courseId)}/comments/create`, CommentBaseModel, { json: { body, rate } });
  }

  sendPackageComment(packageId: number, body: string, rate: string): Promise<CommentBaseModel> {
    return this.call('POST', `/my-packages/${decimal(packageId)}/comments/create`, CommentBaseModel, { json: { body, rate } });
  }

  ticketsList(): Promise<TicketBaseModel> {
    return this.call('GET', '/tickets', TicketBaseModel, { logBody: false });
  }

  ticketDetail(ticketId: number): Promise<TicketDetailBaseModel> {
    return this.call('GET', `/tickets/${decimal(ticketId)}`, TicketDetailBaseModel);
  }

  ticketDepartmentList(): Promise<TicketDepartmentBaseModel> {
    return this.call('GET', '/ticket-departments', TicketDepartmentBaseModel, { logBody: false });
  }

  /** JSON with the message when nothing is attached; otherwise multipart with the files and no message. */
  async ticketCreate(subject: string, departmentId: number, message: string, files: readonly UploadFileModel[]): Promise<TicketBaseModel> {
    log(`departmentId => ${departmentId}`);
    // Kept as pairs because one list serves the JSON object, the multipart fields and the log
    // lines. `message` is not in it, so only the JSON branch adds it.
    const fields: [string, string][] = [
      ['subject', subject],
      ['department_id', decimal(departmentId)],
    ];
    if (files.length === 0) {
      return this.call('POST', '/tickets/create', TicketBaseModel, { json: { ...Object.fromEntries(fields), message } });
    }
    // Each file becomes its own entry under the same name, so two attachments give two `file`
    // entries.
    const form = multipartForm(
      fields,
      files.map((f) => ['file', f] as const),
    );
    for (const [k, v] of fields) log(`${k} : ${v}`);
    return this.upload('/tickets/create', form, TicketBaseModel, { logPrefix: '' });
  }

  /** A text message as JSON, or one file as multipart; never both. */
  async ticketSendMsg(ticketId: number, message?: string, attachment?: UploadFileModel): Promise<TicketBaseModel> {
    const path = `/tickets/${decimal(ticketId)}/sendMessage`;
    // The attachment decides: when one is given, `message` is dropped even if it has text. Without
    // one, a missing message becomes '', because JSON leaves out a key whose value is undefined;
    // the body is then {"message":""}.
    if (attachment === undefined) {
      return this.call('POST', path, TicketBaseModel, { json: { message: message ?? '' }, logBody: false });
    }
    return this.upload(path, multipartForm([], [['file', attachment]]), TicketBaseModel, { logPrefix: '', logOnlyWhenOk: true });
  }
}
