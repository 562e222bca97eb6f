export abstract class PackageShowEvent {}

/** Load the package with this id. */
export class PackageShowStarted extends PackageShowEvent {
  constructor(readonly id: number) {
    super();
  }
}
