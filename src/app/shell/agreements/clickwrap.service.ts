import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { ErrorLogger } from '../error/error-logger';
import { ClickwrapGlobal, ClickwrapHost } from './clickwrap.model';

/** Where the clickwrap globals live (the window; a stand-in in unit tests). */
export const CLICKWRAP_HOST = new InjectionToken<ClickwrapHost>('CLICKWRAP_HOST', {
  providedIn: 'root',
  factory: () => globalThis as unknown as ClickwrapHost,
});

export const USER_LOGIN_AGREEMENTS_GROUP = 'group-qord-user-login-agreements';
export const GROUP_KEY_USA = 'group-qord-truvo-automatic-checkout-agreement-usa';
export const GROUP_KEY_CANADA = 'group-qord-truvo-automatic-checkout-agreement-ca';

/** The site task the portal takes out before the site runs. */
const CHECK_PROTOCOL_TASK = 'checkProtocolTask';

/**
 * The one way the portal drives the outside clickwrap service: the site is
 * created when an agreement screen opens and torn down when it closes; the
 * service only renders and hands out payloads, the back end records answers.
 */
@Injectable({ providedIn: 'root' })
export class ClickwrapService {
  private readonly host = inject(CLICKWRAP_HOST);

  /**
   * Resolves once the service script has replaced the loader's queue with the full `_ps`;
   * the host page fetches the script only when this first asks for it.
   */
  async ready(): Promise<ClickwrapGlobal> {
    if (!this.host._ps?.on && this.host.qorClickwrapReady) await this.host.qorClickwrapReady;
    const ps = this.host._ps;
    if (!ps?.on) throw new Error('The clickwrap service is not available');
    return ps;
  }

  /** Creates the site; the service's protocol check is taken out of its tasks first. */
  async initClickwrapSite(): Promise<void> {
    const ps = await this.ready();
    ps.on?.('create', () => {
      const tasks = ps.site?.tasks?.functions;
      if (!tasks) return;
      for (let i = tasks.length - 1; i >= 0; i--) if (tasks[i] === CHECK_PROTOCOL_TASK) tasks.splice(i, 1);
    });
    ps('create', environment.pactsafeId, null, { localized: true, disable_sending: true, display_all: true });
  }

  /**
   * Creates the site for a screen that may close meanwhile: false when the service
   * cannot be had (reported under `errorName` while the screen is open) or the screen
   * closed, in which case the new site is taken down again.
   */
  async createSiteWhileOpen(isClosed: () => boolean, errorName: string): Promise<boolean> {
    try {
      await this.initClickwrapSite();
    } catch (err) {
      if (!isClosed()) this.reportError(err, errorName);
      return false;
    }
    if (isClosed()) {
      this.resetClickwrapSite();
      return false;
    }
    return true;
  }

  /** Removes every handler and the site, so the next screen creates a fresh one. */
  resetClickwrapSite(): void {
    const ps = this.host._ps;
    if (!ps?.site) return;
    ps.off?.();
    ps.site = null;
    if (ps.Sites) ps.Sites['s0'] = null;
    ps.setup?.();
  }

  setSigner(userId: string | number): void {
    this.host._ps?.('set', 'signer_id', userId);
  }

  /** Renders an agreement group into the element with the id `containerId`. */
  loadGroup(groupKey: string, containerId: string): void {
    this.host._ps?.('load', groupKey, containerId, { allow_disagreed: true });
  }

  /** Renders the contracts that `filter` names into the element with the id `containerId`. */
  loadContracts(filter: string, containerId: string): void {
    this.host._ps?.('load', { filter, container_selector: containerId, force_scroll: true, allow_disagreed: true });
  }

  /** Follows whether the user has accepted everything shown. */
  onValidityChange(handler: (accepted: boolean) => void): void {
    this.host._ps?.on?.('valid', () => handler(true));
    this.host._ps?.on?.('invalid', () => handler(false));
  }

  onError(handler: (error: unknown) => void): void {
    this.host._ps?.on?.('error', (error: unknown) => handler(error));
  }

  /** A clickwrap failure: shown in the browser's alert box and reported under `operation`. */
  reportError(error: unknown, operation: string): void {
    globalThis.alert?.(describe(error));
    ErrorLogger.error(error, operation);
  }

  /** The acceptance payload of a group loaded by its key. */
  payloadByKey(groupKey: string): string {
    const group = this.host._ps?.site?.getByKey(groupKey);
    if (!group) throw new Error(`No clickwrap group ${groupKey} is loaded`);
    return group.getPayload();
  }

  /** The payload of the group the screen loaded. */
  groupPayload(): string {
    const group = this.host._ps?.site?.group;
    if (!group) throw new Error('No clickwrap group is loaded');
    return group.getPayload();
  }

  /** The filter naming the given contracts: "id==11 or id==12". */
  static contractFilter(contractIds: readonly (string | number)[]): string {
    return contractIds.map((id) => `id==${id}`).join(' or ');
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}
