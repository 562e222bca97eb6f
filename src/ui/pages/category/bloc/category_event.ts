export abstract class CategoryEvent {}

/** Load the course categories. */
export class CategoryStartedEvent extends CategoryEvent {}
