/*
 * Drives the modal from a small host page together with the real `PopupService`, so registration,
 * opening, closing and destruction run as they would on a screen. The modal moves its element out
 * of the page into the body, so the tests look it up in the whole document. They share that one
 * body, which is why its class and stray modals are cleared after each test.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopupService } from './popup.service';
import { JwModalComponent, MODAL_OPEN_CLASS } from './jw-modal.component';

@Component({
  imports: [JwModalComponent],
  template: `
    <button type="button" class="page-button">Page</button>
    @if (shown()) {
      <jw-modal [id]="modalId" class="overlay" style="display: none">
        <p class="content">Are you sure?</p>
      </jw-modal>
    }
  `,
})
class ModalPage {
  /**
   * Set before the first change detection: the modal decides on registering once, in `ngOnInit`.
   */
  modalId = 'custom-modal-1';
  readonly shown = signal(true);
}

describe('JwModalComponent', () => {
  let fixture: ComponentFixture<ModalPage>;
  let popups: PopupService;
  // Queries anew on each call, since the element changes its parent and later disappears.
  const modal = () => document.body.querySelector('jw-modal') as HTMLElement | null;

  function create(id = 'custom-modal-1'): void {
    fixture = TestBed.createComponent(ModalPage);
    fixture.componentInstance.modalId = id;
    fixture.detectChanges();
  }

  beforeEach(() => {
    popups = TestBed.inject(PopupService);
  });

  // A modal moved to the body is no longer inside the fixture's element, and a leftover one could
  // be found first by the next test's `modal()`.
  afterEach(() => {
    document.body.classList.remove(MODAL_OPEN_CLASS);
    document.body.querySelectorAll('jw-modal').forEach((m) => m.remove());
  });

  describe('with an id', () => {
    beforeEach(() => create());

    it('moves itself to the end of the body and registers', () => {
      expect(document.body.lastElementChild).toBe(modal());
      expect(popups.modals.map((m) => m.id)).toEqual(['custom-modal-1']);
    });

    it('opens and closes through the registry', () => {
      popups.open('custom-modal-1');
      expect(modal()!.style.display).toBe('block');
      expect(document.body.classList).toContain(MODAL_OPEN_CLASS);
      popups.close('custom-modal-1');
      expect(modal()!.style.display).toBe('none');
      expect(document.body.classList).not.toContain(MODAL_OPEN_CLASS);
    });

    // Both clicks bubble to the one listener on the host element. It closes only when the target's
    // whole class name is "jw-modal", so the paragraph with class "content" is ignored.
    it('stays open on a click in its content and closes on a click on the wrapper', () => {
      popups.open('custom-modal-1');
      (modal()!.querySelector('.content') as HTMLElement).click();
      expect(modal()!.style.display).toBe('block');
      (modal()!.querySelector('.jw-modal') as HTMLElement).click();
      expect(modal()!.style.display).toBe('none');
      expect(document.body.classList).not.toContain(MODAL_OPEN_CLASS);
    });

    it.each([
      ['the page closes', () => fixture.destroy()],
      ['the modal leaves the page', () => {
        fixture.componentInstance.shown.set(false);
        fixture.detectChanges();
      }],
    ])('leaves the body usable when %s while it is open', (_case, leave) => {
      popups.open('custom-modal-1');
      leave();
      expect(document.body.classList).not.toContain(MODAL_OPEN_CLASS);
      expect(modal()).toBeNull();
      expect(popups.modals).toEqual([]);
    });

    it('does not take the open class from another modal when it was closed itself', () => {
      // The class is added by hand, so this modal's `isOpen` is still false and its destruction
      // must leave the class alone.
      document.body.classList.add(MODAL_OPEN_CLASS);
      fixture.destroy();
      expect(document.body.classList).toContain(MODAL_OPEN_CLASS);
      expect(modal()).toBeNull();
    });
  });

  it('without an id reports "modal must have an id" and cannot be opened', () => {
    // Set up before `create`, because the message is logged during the first change detection.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    create('');
    expect(error).toHaveBeenCalledWith('modal must have an id');
    expect(popups.modals).toEqual([]);
    // Not moved: it stays inside the page.
    expect(fixture.nativeElement.querySelector('jw-modal')).not.toBeNull();
    popups.open('');
    expect(document.body.classList).not.toContain(MODAL_OPEN_CLASS);
    error.mockRestore();
  });
});
