/**
 * Whether a downloaded report document can be read as a report: a list
 * answers one record per element, so every element must be an object (not
 * null, not a list, not a bare number or text). A document that is no list
 * (such as the calendar's) is the adapter's to read.
 */
export function isReadableReportAnswer(json: unknown): boolean {
  if (!Array.isArray(json)) return true;
  return json.every((row) => row !== null && typeof row === 'object' && !Array.isArray(row));
}
