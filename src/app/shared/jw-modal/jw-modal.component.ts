import { ChangeDetectionStrategy, Component, ElementRef, Input, OnDestroy, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { ModalPanel, PopupService } from './popup.service';

export const MODAL_OPEN_CLASS = 'jw-modal-open';

/**
 * A simple dialog box that a page declares in its markup (hidden at first by
 * the page) and opens and closes by id through `PopupService`. It moves itself
 * to the end of the body so no page layout can clip it.
 */
@Component({
  selector: 'jw-modal',
  templateUrl: './jw-modal.component.html',
  styleUrl: './jw-modal.component.scss',
  // The open-modal rule applies to the whole body, not just this view.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JwModalComponent implements ModalPanel, OnInit, OnDestroy {
  private readonly popups = inject(PopupService);
  private readonly document = inject(DOCUMENT);
  /** Required: the id pages open and close the modal by. */
  @Input() id = '';
  readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  private registered = false;
  private isOpen = false;
  private focusBeforeOpen: Element | null = null;

  private readonly onClick = (event: Event) => {
    const target = event.target as HTMLElement | null;
    if (target?.className === 'jw-modal') this.close();
  };

  ngOnInit(): void {
    if (!this.id) {
      console.error('modal must have an id');
      return;
    }
    this.document.body.appendChild(this.element);
    this.element.addEventListener('click', this.onClick);
    this.popups.add(this);
    this.registered = true;
  }

  ngOnDestroy(): void {
    if (!this.registered) return;
    this.popups.remove(this.id);
    this.element.removeEventListener('click', this.onClick);
    // Destroyed while open (e.g. the user went Back): the page must not stay blocked.
    if (this.isOpen) this.document.body.classList.remove(MODAL_OPEN_CLASS);
    // The element lives outside the page's own tree now, so it would not leave with the page.
    this.element.remove();
  }

  open(): void {
    this.focusBeforeOpen = this.document.activeElement;
    this.element.style.display = 'block';
    this.document.body.classList.add(MODAL_OPEN_CLASS);
    this.isOpen = true;
    this.element.querySelector<HTMLElement>('.jw-modal-body')?.focus();
  }

  close(): void {
    this.element.style.display = 'none';
    this.document.body.classList.remove(MODAL_OPEN_CLASS);
    if (this.isOpen && this.focusBeforeOpen instanceof HTMLElement) this.focusBeforeOpen.focus();
    this.isOpen = false;
    this.focusBeforeOpen = null;
  }
}
