import type { AppException } from '#/data/common/app_exception.ts';
import type { PackageBaseModel } from '#/data/models/packages/package_base_model.ts';

export abstract class PackageShowState {}

/** The first state and the state while the package loads. */
export class PackageShowLoading extends PackageShowState {}

/** The decoded reply, whatever its status; the page judges it. */
export class PackageShowSuccess extends PackageShowState {
  constructor(readonly reply: PackageBaseModel) {
    super();
  }
}

export class PackageShowError extends PackageShowState {
  constructor(readonly error: AppException) {
    super();
  }
}
