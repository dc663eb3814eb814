/** One region message of the dashboard's banner. */
export interface ApplicationMessage {
  /** "US", "US-California", "Canada" or "Canada-Quebec". */
  region: string;
  /** With `region`, identifies the message. */
  startDateTime: string;
  descriptionEN: string;
  descriptionFR: string;
}
