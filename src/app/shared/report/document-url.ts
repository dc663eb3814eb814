import { environment } from '../../../environments/environment';

/**
 * Whether a document address from the back end may be opened: https only
 * (in the local builds also the local back end's own origin). Anything else,
 * `javascript:` and `data:` among them, is never shown as a link.
 */
export function isOpenableDocumentUrl(address: unknown, settings = environment): boolean {
  if (typeof address !== 'string' || address === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (!settings.localDocumentOrigin) return false;
  try {
    return url.origin === new URL(settings.qorBaseUrl).origin;
  } catch {
    return false;
  }
}
