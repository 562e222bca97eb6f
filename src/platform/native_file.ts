/**
 * A file the phone's system picker named: its content address, name, size and
 * type, without its bytes, which the native upload reads from the address.
 */
export class NativeFile {
  constructor(
    readonly address: string,
    readonly name: string,
    /** -1 when the provider does not say. */
    readonly size: number,
    readonly type: string,
  ) {}
}
