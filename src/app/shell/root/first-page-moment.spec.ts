/*
 * Pins down when `FirstPageMoment` reports that the first page's moment has come, and when its
 * separate `whenFrameReady` promise resolves. With a guard still pending, both come during the
 * navigation; without guards, the moment waits for a rendered frame plus a further task, and
 * `whenFrameReady` also waits for `frameShown`. The tests step through this by hand with
 * `TestBed.tick` and a zero timeout.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { FirstPageMoment } from './first-page-moment';

@Component({ template: 'page' })
class PageComponent {}

/** A guard that never answers: the first page stays in its guards. */
const waitsForever = () => new Promise<boolean>(() => undefined);

const routes: Routes = [
  { path: 'open', component: PageComponent },
  { path: 'guarded', canActivate: [waitsForever], component: PageComponent },
  { path: 'area', canActivateChild: [waitsForever], children: [{ path: 'page', component: PageComponent }] },
];

describe('FirstPageMoment', () => {
  let moment: FirstPageMoment;
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
    moment = TestBed.inject(FirstPageMoment);
    router = TestBed.inject(Router);
  });

  const afterTasks = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['guards of its own', '/guarded'],
    ['guards of a parent route', '/area/page'],
  ])('comes while a first page with %s still waits for them', async (_case, url) => {
    // Not awaited: the guard never answers, so this navigation never settles.
    void router.navigateByUrl(url);
    await vi.waitFor(() => expect(moment.reached()).toBe(true));
    await expect(moment.whenReached).resolves.toBeUndefined();
    // No navigation has completed, so the moment came while the guard was still pending.
    expect(router.navigated).toBe(false);
  });

  it.each([
    ['shown', '/open'],
    ['not found', '/nowhere'],
  ])('for a first page %s, comes only after the next frame, in a task of its own', async (_case, url) => {
    // `/nowhere` matches no route and rejects; the catch lets both rows carry on to the same
    // checks.
    await router.navigateByUrl(url).catch(() => false);
    expect(moment.reached()).toBe(false);
    TestBed.tick();
    expect(moment.reached()).toBe(false);
    await afterTasks();
    expect(moment.reached()).toBe(true);
  });

  // A promise cannot be asked for its state, so this reports whether it has resolved by the time a
  // zero timeout fires.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await afterTasks();
    return done;
  };

  it('lets the sign-in client start at the moment of a guarded first page, where the guards may wait for it', async () => {
    void router.navigateByUrl('/guarded');
    await vi.waitFor(() => expect(moment.reached()).toBe(true));
    expect(await settled(moment.whenFrameReady)).toBe(true);
  });

  it('beside a guard-free first page, lets the sign-in client start only once the header and footer are drawn', async () => {
    await router.navigateByUrl('/open');
    TestBed.tick();
    await afterTasks();
    expect(moment.reached()).toBe(true);
    expect(await settled(moment.whenFrameReady)).toBe(false);
    moment.frameShown();
    expect(await settled(moment.whenFrameReady)).toBe(true);
  });

  it('has come for good once it came: later navigations change nothing', async () => {
    await router.navigateByUrl('/open');
    TestBed.tick();
    await afterTasks();
    // This second navigation stays in its guard, yet the flag must not fall back to false.
    void router.navigateByUrl('/guarded');
    await afterTasks();
    expect(moment.reached()).toBe(true);
  });
});
