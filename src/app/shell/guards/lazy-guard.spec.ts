/*
 * Runs lazyGuard inside a real Angular router, with stub guard classes in place of the fetched
 * ones. Each stub logs its name in `asked` and returns whatever `answers` holds for it, so a test
 * first fills `answers`, then navigates and checks the resulting URL, the navigation's result or
 * the order of the calls. The last test replaces the loader with one that rejects.
 */
import { Component, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GuardResult, MaybeAsync, Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { lazyGuard } from './lazy-guard';

@Component({ template: 'page' })
class PageStub {}

/** What each guard answers and the order in which they were asked. */
const answers: Record<string, () => MaybeAsync<GuardResult>> = {};
let asked: string[] = [];

/**
 * Each call creates a distinct class, so the injector keeps the three guards apart. The answer is
 * looked up when the guard runs, which lets a test set it after the routes are configured.
 */
function guardNamed(name: string) {
  @Injectable({ providedIn: 'root' })
  class NamedGuard {
    canActivate(): MaybeAsync<GuardResult> {
      asked.push(name);
      return answers[name]();
    }
  }
  return NamedGuard;
}

const guards = { AuthGuard: guardNamed('AuthGuard'), UserReadyGuard: guardNamed('UserReadyGuard'), RoleGuard: guardNamed('RoleGuard') };
/**
 * The cast is needed because `guards` holds just three of the exports the loader's type promises.
 */
const load = () => Promise.resolve(guards as never);
const lazy = (name: keyof typeof guards) => lazyGuard(name as never, load);

describe('lazyGuard', () => {
  let router: Router;

  beforeEach(() => {
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: PageStub },
          { path: 'guarded', component: PageStub, canActivate: [lazy('AuthGuard'), lazy('UserReadyGuard'), lazy('RoleGuard')] },
          { path: '**', component: PageStub },
        ]),
      ],
    });
    router = TestBed.inject(Router);
  });

  it.each([
    ['booleans', () => true, '/guarded'],
    ['promises', () => Promise.resolve(true), '/guarded'],
    ['observables', () => of(true), '/guarded'],
  ])('lets the page open when every guard answers true, as %s', async (_kind, answer, url) => {
    answers['AuthGuard'] = answers['UserReadyGuard'] = answers['RoleGuard'] = answer;
    await router.navigateByUrl('/guarded');
    expect(router.url).toBe(url);
    expect(asked).toEqual(['AuthGuard', 'UserReadyGuard', 'RoleGuard']);
  });

  it('takes the verdict of the first guard that refuses, a redirect included', async () => {
    answers['AuthGuard'] = () => Promise.resolve(true);
    // A UrlTree as verdict makes the router redirect there instead of merely refusing.
    answers['UserReadyGuard'] = () => router.parseUrl('/login');
    // Answers at once, yet the earlier guard's redirect counts first.
    answers['RoleGuard'] = () => false;
    await router.navigateByUrl('/guarded');
    expect(router.url).toBe('/login');
  });

  it('refuses the page when a guard refuses', async () => {
    answers['AuthGuard'] = answers['UserReadyGuard'] = () => true;
    answers['RoleGuard'] = () => of(false);
    // Starts from a page the wildcard route accepts, so the final check shows the refused
    // navigation left the URL unchanged.
    await router.navigateByUrl('/elsewhere');
    expect(await router.navigateByUrl('/guarded')).toBe(false);
    expect(router.url).toBe('/elsewhere');
  });

  it('fails the navigation when the guards cannot be fetched', async () => {
    // beforeEach has already injected a Router, and TestBed rejects new configuration once its
    // injector exists.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'guarded', component: PageStub, canActivate: [lazyGuard('AuthGuard', () => Promise.reject(new Error('Failed to fetch dynamically imported module')))] },
        ]),
      ],
    });
    await expect(TestBed.inject(Router).navigateByUrl('/guarded')).rejects.toThrow('Failed to fetch dynamically imported module');
  });
});
