/**
 * Reports failures. A fuller reporter (with the error-reporting client) replaces
 * this console-only form.
 */
export class ErrorLogger {
  static error(err: unknown, method = ''): void {
    console.error(method ? ` Error trying method: ${method}` : '', err);
  }

  static breadcrumb(text: string): void {
    console.debug(text);
  }
}
