/*
 * Serves the account pages: profile, wallet, transactions, own courses, comments and tickets. Each
 * call goes straight to the source with its arguments in the same order, and the source's promise
 * is returned. Since nothing is remembered here, a caller that changes something must load it
 * again to see the stored result, unless the reply already carries it.
 */
import type { JsonBody } from '#/data/common/http_common.ts';
import type { CommentBaseModel } from '#/data/models/profile/comment_base_model.ts';
import type { MyCourseBaseModel } from '#/data/models/profile/my_course_base_model.ts';
import type { ProfileBaseModel } from '#/data/models/profile/profile_base_model.ts';
import type { TicketDepartmentBaseModel } from '#/data/models/ticket/department_model.ts';
import type { TicketBaseModel } from '#/data/models/ticket/ticket_base_model.ts';
import type { TicketDetailBaseModel } from '#/data/models/ticket/ticket_detail_base_model.ts';
import type { UploadFileModel } from '#/data/models/upload_file_model.ts';
import type { TransactionBaseModel } from '#/data/models/wallet/transaction_base_model.ts';
import type { WalletBaseModel } from '#/data/models/wallet/wallet_base_model.ts';
import type { IProfileSource } from '#/data/source/profile_source.ts';

export type IProfileRepository = IProfileSource;

export class ProfileRepository implements IProfileRepository {
  constructor(private readonly source: IProfileSource) {}

  getProfile(): Promise<ProfileBaseModel> {
    return this.source.getProfile();
  }
  /**
   * The object is handed on as given; the repository neither checks nor filters its fields.
   */
  editProfile(fields: JsonBody): Promise<ProfileBaseModel> {
    return this.source.editProfile(fields);
  }
  /**
   * The picture goes on unread, so a large file costs no memory here.
   */
  editProfileImage(picture: UploadFileModel): Promise<ProfileBaseModel> {
    return this.source.editProfileImage(picture);
  }
  walletShow(): Promise<WalletBaseModel> {
    return this.source.walletShow();
  }
  /**
   * Amount first, then gateway: both are numbers, so a swap would go unnoticed by the compiler.
   */
  walletCreate(amount: number, gatewayId: number): Promise<WalletBaseModel> {
    return this.source.walletCreate(amount, gatewayId);
  }
  getTransactions(): Promise<TransactionBaseModel> {
    return this.source.getTransactions();
  }
  getMyCourses(): Promise<MyCourseBaseModel> {
    return this.source.getMyCourses();
  }
  /**
   * `rate` is a text such as '5', not a number; package comments follow the same rule.
   */
  sendComment(courseId: number, body: string, rate: string): Promise<CommentBaseModel> {
    return this.source.sendComment(courseId, body, rate);
  }
  sendPackageComment(packageId: number, body: string, rate: string): Promise<CommentBaseModel> {
    return this.source.sendPackageComment(packageId, body, rate);
  }
  ticketsList(): Promise<TicketBaseModel> {
    return this.source.ticketsList();
  }
  ticketDetail(ticketId: number): Promise<TicketDetailBaseModel> {
    return this.source.ticketDetail(ticketId);
  }
  ticketDepartmentList(): Promise<TicketDepartmentBaseModel> {
    return this.source.ticketDepartmentList();
  }
  /**
   * An empty `files` list makes the source send JSON, and a filled one makes it send a multipart
   * form.
   */
  ticketCreate(subject: string, departmentId: number, message: string, files: readonly UploadFileModel[]): Promise<TicketBaseModel> {
    return this.source.ticketCreate(subject, departmentId, message, files);
  }
  /**
   * Both contents are optional; to send a file alone, pass undefined as the message.
   */
  ticketSendMsg(ticketId: number, message?: string, attachment?: UploadFileModel): Promise<TicketBaseModel> {
    return this.source.ticketSendMsg(ticketId, message, attachment);
  }
}
