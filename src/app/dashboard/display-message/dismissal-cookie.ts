import { ApplicationMessage } from '../../shell/manifest/application-message.model';

/** What a dismissal cookie holds: a marker, never the notice (a long notice would not fit a cookie). */
export const DISMISSED_VALUE = 'Y';

/** The cookie that remembers a dismissed notice: its region, "#" and its start. */
export function dismissalCookieName(message: Pick<ApplicationMessage, 'region' | 'startDateTime'>): string {
  return `${message.region}#${message.startDateTime}`;
}
