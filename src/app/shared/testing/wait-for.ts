/**
 * Options for `vi.waitFor`: its own default gives up after one second, which a lazy
 * route or a rendered form can need on a busy machine. The wait still ends as soon as
 * the condition holds; only a failing test waits the whole time.
 */
export const WAIT_FOR = { timeout: 10_000, interval: 20 } as const;
