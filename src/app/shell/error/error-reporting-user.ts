/** The signed-in user as the error-reporting service knows it. Replaced by the full reporter. */
export class ErrorReportingUser {
  static clear(): void {
    // nothing is reported yet
  }
}
