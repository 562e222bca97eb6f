/** The data layer's one error value; it carries one text. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }
}

/** The text the data layer and the screens' logic objects use for failures. */
export const UNKNOWN_ERROR = 'unknown error!';
