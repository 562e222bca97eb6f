/** The engine's own failures. */
export class KestoError extends Error {
  constructor(message: string) {
    super(message);
    // Without this, the inherited name would be plain "Error".
    this.name = 'KestoError';
  }
  override toString(): string {
    return `KestoError: ${this.message}`;
  }
}
