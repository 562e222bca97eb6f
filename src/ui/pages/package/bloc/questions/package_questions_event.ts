export abstract class PackageQuestionsEvent {
  constructor(readonly id: number) {}
}

/** Load again from page 1. */
export class PackageQuestionsOnRefresh extends PackageQuestionsEvent {}

/** Load the next page, if there is one. */
export class PackageQuestionsOnLoading extends PackageQuestionsEvent {}
