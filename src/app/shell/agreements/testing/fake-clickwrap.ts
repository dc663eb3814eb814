/*
 * Builds an in-memory clickwrap global for tests. Each call to it is recorded in `calls`, and a
 * 'create' call also installs a site and fires the create event at once, so a handler for that
 * event must be registered before it. Handlers sit in one table keyed by event name, which `emit`
 * reads and `off` replaces.
 */
import { ClickwrapGlobal, ClickwrapHost, ClickwrapSite } from '../clickwrap.model';

/** A recording stand-in of the clickwrap global for unit tests of the agreement screens. */
export interface FakeClickwrap {
  host: ClickwrapHost;
  calls: unknown[][];
  /** Fires a service event ("valid", "invalid", "error", ...). */
  emit(event: string, ...args: unknown[]): void;
  handlerCount(): number;
  resets: number;
}

export function fakeClickwrap(payload = 'payload-1'): FakeClickwrap {
  const calls: unknown[][] = [];
  let handlers: Record<string, ((...args: unknown[]) => void)[]> = {};
  const fake: FakeClickwrap = {
    host: {},
    calls,
    // Works on a copy of the list, so a handler that adds or clears handlers while it runs does
    // not change this round. An event without handlers does nothing.
    emit: (event, ...args) => handlers[event]?.slice().forEach((h) => h(...args)),
    handlerCount: () => Object.values(handlers).reduce((n, list) => n + list.length, 0),
    resets: 0,
  };
  const ps = ((...args: unknown[]) => {
    calls.push(args);
    if (args[0] === 'create') {
      const group = { getPayload: () => payload };
      const site: ClickwrapSite = { tasks: { functions: ['checkProtocolTask'] }, group, getByKey: () => group };
      ps.site = site;
      ps.Sites = { s0: site };
      // Fired after the site is set, so a create handler already finds it on the global.
      fake.emit('create');
    }
  }) as ClickwrapGlobal;
  ps.on = (event, handler) => (handlers[event] ??= []).push(handler);
  // Drops the handlers of all events, whatever arguments it gets.
  ps.off = () => (handlers = {});
  ps.setup = () => (fake.resets += 1);
  fake.host._ps = ps;
  return fake;
}
