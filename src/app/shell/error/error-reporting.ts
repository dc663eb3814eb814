/** Starts the error-reporting client. Replaced by the full reporter. */
export class ErrorReporting {
  static start(): void {
    // not started in this build yet
  }
}
