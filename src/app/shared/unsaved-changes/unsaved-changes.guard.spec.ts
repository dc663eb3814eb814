/*
 * Drives UnsavedChangesGuard with stub pages and the real dialog, router and lazy import. A check
 * on a page with unsaved changes answers false synchronously, while the dialog appears later, so
 * the tests first take the answer and then wait for the dialog element before pressing its
 * buttons. What the dialog did is read from the stub page's spies and from the router. Dialogs are
 * attached to the document, so they are closed after each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router, RouterStateSnapshot, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { UnsavedChangesGuard } from './unsaved-changes.guard';
import { WAIT_FOR } from '../testing/wait-for';

@Component({ template: '' })
class BlankComponent {}

/**
 * The answer of hasUnsavedChanges is fixed for the life of the stub: it stays true even after
 * discardChanges. The navigation that follows a discard still succeeds because the test routes
 * carry no leave guard that would ask again.
 */
function page(unsaved: boolean) {
  return {
    hasUnsavedChanges: vi.fn(() => unsaved),
    saveChanges: vi.fn(),
    discardChanges: vi.fn(),
    continueNonUrlRedirect: vi.fn(),
  };
}

/**
 * The guard reads nothing but the url of the next state, so a partial snapshot is enough.
 */
const target = (url: string) => ({ url }) as RouterStateSnapshot;
const dialogElement = () => document.querySelector('app-confirm-navigate-away');
const button = (id: string) => document.getElementById(id) as HTMLButtonElement;

describe('UnsavedChangesGuard', () => {
  let guard: UnsavedChangesGuard;

  beforeEach(() => {
    // The guard is listed here because its decorator does not register it with the root injector.
    // The wildcard route lets addresses such as "/home" resolve without a route of their own.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'myProfile', component: BlankComponent },
          { path: '**', component: BlankComponent },
        ]),
        provideTranslateService(),
        UnsavedChangesGuard,
      ],
    });
    guard = TestBed.inject(UnsavedChangesGuard);
  });

  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // One row for each way past the guard: no page, no method to ask, and a method that answers
  // false.
  it.each([
    ['no page', null],
    ['a page without hasUnsavedChanges', {}],
    ['a page without unsaved changes', page(false)],
  ])('%s passes', (_name, component) => {
    expect(guard.canDeactivate(component, undefined, undefined, target('/home'))).toBe(true);
    expect(TestBed.inject(MatDialog).openDialogs).toHaveLength(0);
  });

  // Brings a page to the point where its dialog is open. With a url it goes through canDeactivate
  // as a blocked navigation; without one it calls showPopup directly, which leaves the dialog
  // without a target, as for an in-page switch.
  async function blocked(url?: string) {
    const component = page(true);
    let answer: boolean | undefined;
    if (url) answer = guard.canDeactivate(component, undefined, undefined, target(url));
    else void guard.showPopup(component);
    // showPopup assigns lastDialog synchronously, so it is already set here; awaiting it waits for
    // the lazy import and the opening of the dialog.
    const ref = await guard.lastDialog!;
    return { component, answer, ref };
  }

  it('unsaved changes give false at once (no promise) and open the dialog without autofocus', async () => {
    const component = page(true);
    const answer = guard.canDeactivate(component, undefined, undefined, target('/home'));
    expect(answer).toBe(false);
    // The dialog's code arrives through a dynamic import, so the open dialog has to be polled for.
    await vi.waitFor(() => expect(TestBed.inject(MatDialog).openDialogs).toHaveLength(1), WAIT_FOR);
    expect(TestBed.inject(MatDialog).openDialogs[0]._containerInstance._config.autoFocus).toBe(false);
  });

  it('Leave without saving discards, then reaches exactly the target address', async () => {
    // The address has a query and a fragment, so a redirect that kept just the path would fail.
    const { component, answer } = await blocked('/myProfile?t=alerts#x');
    expect(answer).toBe(false);
    await vi.waitFor(() => expect(dialogElement()).not.toBeNull(), WAIT_FOR);
    button('leaveWithoutSaving').click();
    // The click handler discards before it navigates, so this holds at once, whereas the router's
    // new address below has to be awaited.
    expect(component.discardChanges).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/myProfile?t=alerts#x'), WAIT_FOR);
    expect(component.continueNonUrlRedirect).not.toHaveBeenCalled();
  });

  it('Leave without saving on an in-page switch completes the switch instead of navigating', async () => {
    const router = TestBed.inject(Router);
    // The spy calls through; it is there to show that a dialog without a target takes the
    // continueNonUrlRedirect branch and leaves the router alone.
    const navigate = vi.spyOn(router, 'navigateByUrl');
    const { component } = await blocked();
    await vi.waitFor(() => expect(dialogElement()).not.toBeNull(), WAIT_FOR);
    button('leaveWithoutSaving').click();
    expect(component.discardChanges).toHaveBeenCalled();
    expect(component.continueNonUrlRedirect).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('Save Changes saves and stays', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    const { component, ref } = await blocked('/home');
    await vi.waitFor(() => expect(dialogElement()).not.toBeNull(), WAIT_FOR);
    const closed = vi.fn();
    // Subscribed before the click so that the closing is seen; it completes asynchronously and is
    // awaited at the end of the test.
    ref.afterClosed().subscribe(closed);
    button('saveChanges').click();
    expect(component.saveChanges).toHaveBeenCalledTimes(1);
    expect(component.discardChanges).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(closed).toHaveBeenCalled(), WAIT_FOR);
  });

  it.each(['the cross', 'Escape'])('%s closes the dialog and keeps the changes', async (how) => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    const { component, ref } = await blocked('/home');
    await vi.waitFor(() => expect(dialogElement()).not.toBeNull(), WAIT_FOR);
    const closed = vi.fn();
    ref.afterClosed().subscribe(closed);
    if (how === 'Escape') {
      // The event bubbles from the overlay pane up to the body, where the CDK listens for keys.
      // Material recognises Escape by keyCode, so setting key alone would not close the dialog.
      document.querySelector('.cdk-overlay-pane')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }));
    } else {
      (document.querySelector('app-confirm-navigate-away button.close') as HTMLButtonElement).click();
    }
    // The calls that must not happen are checked after the dialog has closed, so that one made
    // during closing would be noticed.
    await vi.waitFor(() => expect(closed).toHaveBeenCalled(), WAIT_FOR);
    expect(component.saveChanges).not.toHaveBeenCalled();
    expect(component.discardChanges).not.toHaveBeenCalled();
    expect(component.continueNonUrlRedirect).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});
