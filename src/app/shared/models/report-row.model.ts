import { DocumentLink } from './document-link.model';

/**
 * The common base of report rows. It has no fields of its own: the document
 * links below appear on a row only once they have been fetched.
 */
export class ReportRow {
  declare titlePresignedUrl?: DocumentLink;
  declare bosPresignedUrl?: DocumentLink;
}
