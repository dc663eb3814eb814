/*
 * Exercises `ClickwrapService` against a fake `_ps` held by a plain host object instead of the
 * window. The fake records each queue call and keeps the handlers per event, so a test can compare
 * the exact commands sent and then fire events back with `emit`. The cases follow a site's life:
 * waiting for the script, creating and resetting the site, loading agreements, passing on events
 * and reading payloads. Tests that need a site run `initClickwrapSite` first, because only the
 * "create" command makes one.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { ErrorLogger } from '../error/error-logger';
import { ClickwrapGlobal, ClickwrapHost, ClickwrapSite } from './clickwrap.model';
import { CLICKWRAP_HOST, ClickwrapService } from './clickwrap.service';

/** A recording `_ps` that creates a site on "create" the way the service does. */
function fakeClickwrap() {
  const calls: unknown[][] = [];
  const handlers: Record<string, ((...args: unknown[]) => void)[]> = {};
  const ps = ((...args: unknown[]) => {
    calls.push(args);
    if (args[0] === 'create') {
      const site: ClickwrapSite = {
        tasks: { functions: ['checkProtocolTask', 'loadTask', 'checkProtocolTask', 'renderTask'] },
        group: null,
        // A fresh site knows no groups; tests that need one replace this method and `group` after
        // creation.
        getByKey: () => null,
      };
      // The site is in place before the "create" handlers run, because the service's handler reads
      // `ps.site` to edit the task list.
      ps.site = site;
      ps.Sites = { s0: site };
      handlers['create']?.forEach((h) => h());
    }
  }) as ClickwrapGlobal & { site?: ClickwrapSite | null };
  ps.on = vi.fn((event: string, handler: (...args: unknown[]) => void) => {
    (handlers[event] ??= []).push(handler);
  });
  // Drops the handlers for all events at once, so a later `emit` finds no list and does nothing.
  ps.off = vi.fn(() => Object.keys(handlers).forEach((k) => delete handlers[k]));
  ps.setup = vi.fn();
  // Handlers run synchronously, so a test can check the outcome on the line after `emit`.
  const emit = (event: string, ...args: unknown[]) => handlers[event]?.forEach((h) => h(...args));
  return { ps, calls, emit };
}

describe('ClickwrapService', () => {
  let host: ClickwrapHost;
  let service: ClickwrapService;

  beforeEach(() => {
    // The service keeps a reference to this object and reads `_ps` from it on each call, so a test
    // can set or swap `host._ps` after the service has been injected.
    host = {};
    TestBed.configureTestingModule({ providers: [{ provide: CLICKWRAP_HOST, useValue: host }] });
    service = TestBed.inject(ClickwrapService);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('site set-up and reset', () => {
    it('creates the site with the site id and options, without the protocol check task', async () => {
      const { ps, calls } = fakeClickwrap();
      host._ps = ps;
      await service.initClickwrapSite();
      expect(calls).toEqual([
        ['create', environment.pactsafeId, null, { localized: true, disable_sending: true, display_all: true }],
      ]);
      // The fake lists the protocol check twice, at indexes 0 and 2. The service walks from index
      // 3 down to 0, removes both and leaves the other two tasks in their order.
      expect(ps.site?.tasks?.functions).toEqual(['loadTask', 'renderTask']);
    });

    it('waits for the service script when only the loader queue exists yet', async () => {
      const { ps, calls } = fakeClickwrap();
      // Like the loader's queue, this function has no `on`, which is how `ready` tells it from the
      // full service.
      const queue = (() => undefined) as ClickwrapGlobal;
      let loaded!: () => void;
      host._ps = queue;
      host.qorClickwrapReady = new Promise<void>((resolve) => (loaded = resolve));
      const init = service.initClickwrapSite();
      // Gives the pending call a microtask turn, to show that it is held back by the script
      // promise and not merely by being asynchronous.
      await Promise.resolve();
      expect(calls).toEqual([]);
      // The full `_ps` has to be in place before the promise resolves, because `ready` reads
      // `host._ps` again right after its wait.
      host._ps = ps;
      loaded();
      await init;
      expect(calls[0][0]).toBe('create');
    });

    it.each([
      ['the service script failed to load', (): ClickwrapHost => ({ qorClickwrapReady: Promise.reject(new Error('Could not load x')) }), 'Could not load x'],
      ['there is no clickwrap service at all', (): ClickwrapHost => ({}), 'The clickwrap service is not available'],
    ])('rejects when %s', async (_name, globals, message) => {
      // The globals are built inside the test so that the rejected promise gets its handler at
      // once, when `ready` awaits it; made in the table, it could surface as an unhandled
      // rejection. The second row has no promise to wait for and fails on the missing `on`.
      Object.assign(host, globals());
      await expect(service.initClickwrapSite()).rejects.toThrow(message);
    });

    it('removes every handler and the site so the next screen creates a fresh one', async () => {
      const { ps, emit } = fakeClickwrap();
      host._ps = ps;
      await service.initClickwrapSite();
      const seen = vi.fn();
      service.onValidityChange(seen);
      service.resetClickwrapSite();
      expect(ps.off).toHaveBeenCalledTimes(1);
      expect(ps.site).toBeNull();
      expect(ps.Sites?.['s0']).toBeNull();
      expect(ps.setup).toHaveBeenCalledTimes(1);
      // The event is fired after the reset to prove that the old screen's handler is really gone,
      // not just that `off` was called.
      emit('valid');
      expect(seen).not.toHaveBeenCalled();
    });

    describe('for a screen that may close while the site is created', () => {
      it.each([
        // service there, screen closes during creation, expected answer, reported, site left
        ['the site is made for a screen still open', true, false, true, false, true],
        ['a screen closed meanwhile takes the new site down', true, true, false, false, false],
        ['a missing service is reported while the screen is open', false, false, false, true, false],
        ['a missing service is not reported once the screen closed', false, true, false, false, false],
      ])('%s', async (_name, available, closes, answer, reported, siteLeft) => {
        // Replaced so that the failing rows neither open an alert box nor log; only the call and
        // its operation name matter here.
        const report = vi.spyOn(service, 'reportError').mockImplementation(() => undefined);
        const { ps } = fakeClickwrap();
        // In the rows without a service the fake never reaches the host, so no site is made on it
        // and `siteLeft` is false.
        if (available) host._ps = ps;
        let closed = false;
        const made = service.createSiteWhileOpen(() => closed, 'TITLE RELEASE AGREEMENT');
        // Runs before the creation has finished: the call above has only reached its first
        // `await`, so the later `isClosed()` check already sees true.
        if (closes) closed = true;
        expect(await made).toBe(answer);
        expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
        if (reported) expect(report.mock.calls[0][1]).toBe('TITLE RELEASE AGREEMENT');
        expect(Boolean(ps.site)).toBe(siteLeft);
      });
    });

    // `resetClickwrapSite` returns early in both cases. The second fake has had no "create" call,
    // so it has handlers to offer but no `site`, and `off` must stay untouched.
    it.each([
      ['without _ps', () => undefined],
      ['without a site', () => fakeClickwrap().ps],
    ])('does nothing on reset %s', (_name, make) => {
      const ps = make();
      host._ps = ps;
      expect(() => service.resetClickwrapSite()).not.toThrow();
      if (ps) expect(ps.off).not.toHaveBeenCalled();
    });
  });

  describe('loading and events', () => {
    // No site is created here: these methods only pass commands to `_ps`, so the recorded
    // arguments are the whole result.
    it('names the signer and loads a group or a filtered set of contracts with the options', () => {
      const { ps, calls } = fakeClickwrap();
      host._ps = ps;
      service.setSigner('1001');
      service.loadGroup('group-qord-user-login-agreements', 'terms-of-use-agreement');
      service.loadContracts('id==11 or id==12', 'dealer-agreement');
      expect(calls).toEqual([
        ['set', 'signer_id', '1001'],
        ['load', 'group-qord-user-login-agreements', 'terms-of-use-agreement', { allow_disagreed: true }],
        ['load', { filter: 'id==11 or id==12', container_selector: 'dealer-agreement', force_scroll: true, allow_disagreed: true }],
      ]);
    });

    // Ids may be strings or numbers and keep their given order: '7', 3 and 9 become three `id==`
    // terms joined by " or ".
    it.each([
      [[11, 12], 'id==11 or id==12'],
      [[11], 'id==11'],
      [['7', 3, 9], 'id==7 or id==3 or id==9'],
      [[], ''],
    ])('builds the contract filter for %j as %s', (ids, filter) => {
      expect(ClickwrapService.contractFilter(ids)).toBe(filter);
    });

    it('reports valid and invalid as true and false, and passes errors on', () => {
      const { ps, emit } = fakeClickwrap();
      host._ps = ps;
      const validity: boolean[] = [];
      const errors: unknown[] = [];
      service.onValidityChange((v) => validity.push(v));
      service.onError((e) => errors.push(e));
      emit('valid');
      emit('invalid');
      emit('valid');
      emit('error', 'boom');
      // Repeated events are passed on one by one, without merging: three events give three values,
      // and the last one is the current state.
      expect(validity).toEqual([true, false, true]);
      expect(errors).toEqual(['boom']);
    });

    it('shows a clickwrap failure in the alert box and reports it under the operation name', () => {
      const alert = vi.fn();
      vi.stubGlobal('alert', alert);
      const report = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
      const err = new Error('Unknown agreement group');
      service.reportError(err, 'PACT SAFE ERROR');
      expect(alert).toHaveBeenCalledWith('Unknown agreement group');
      expect(report).toHaveBeenCalledWith(err, 'PACT SAFE ERROR');
      // `restoreAllMocks` in `afterEach` restores spies but not stubbed globals, so the alert is
      // put back here.
      vi.unstubAllGlobals();
    });
  });

  describe('payloads', () => {
    it('takes the payload of a group by key or of the group last loaded', async () => {
      const { ps } = fakeClickwrap();
      host._ps = ps;
      await service.initClickwrapSite();
      // Set after creation, since "create" builds a new site object and would discard anything
      // prepared earlier. The two payloads differ so that a mix-up between lookup by key and the
      // last loaded group would show.
      ps.site!.getByKey = (key) => (key === 'g1' ? { getPayload: () => 'by-key' } : null);
      ps.site!.group = { getPayload: () => 'last-group' };
      expect(service.payloadByKey('g1')).toBe('by-key');
      expect(service.groupPayload()).toBe('last-group');
    });

    it('fails clearly when nothing is loaded instead of sending an empty answer', () => {
      const { ps } = fakeClickwrap();
      host._ps = ps;
      // Without a "create" call there is no site at all; the optional chaining yields undefined
      // and both methods turn that into an error.
      expect(() => service.payloadByKey('g1')).toThrow('No clickwrap group g1 is loaded');
      expect(() => service.groupPayload()).toThrow('No clickwrap group is loaded');
    });
  });
});
