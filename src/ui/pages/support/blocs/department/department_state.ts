/*
 * Carries the outcome of a department load from the cubit to whoever watches it: a loading marker
 * without data, the decoded reply, or the exception that ended it.
 */
import type { AppException } from '#/data/common/app_exception.ts';
import type { TicketDepartmentBaseModel } from '#/data/models/ticket/department_model.ts';

export abstract class DepartmentState {}

/** The first state and the state during a load. */
export class DepartmentLoading extends DepartmentState {}

export class DepartmentSuccess extends DepartmentState {
  constructor(readonly reply: TicketDepartmentBaseModel) {
    super();
  }
}

export class DepartmentError extends DepartmentState {
  constructor(readonly error: AppException) {
    super();
  }
}
