export abstract class PackageCommentsEvent {
  constructor(readonly id: number) {}
}

/** Load again from page 1. */
export class PackageCommentsOnRefresh extends PackageCommentsEvent {}

/** Load the next page, if there is one. */
export class PackageCommentsOnLoading extends PackageCommentsEvent {}
