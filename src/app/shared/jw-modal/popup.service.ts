import { Injectable } from '@angular/core';

/** What a simple modal panel offers to the registry. */
export interface ModalPanel {
  id: string;
  open(): void;
  close(): void;
}

/** Registry of the simple modal panels by id, through which screens open and close them. */
@Injectable({ providedIn: 'root' })
export class PopupService {
  /** Registered panels, in the order of registration. */
  modals: ModalPanel[] = [];

  add(modal: ModalPanel): void {
    this.modals.push(modal);
  }

  /** Drops every panel registered under the id. */
  remove(id: string): void {
    this.modals = this.modals.filter((modal) => modal.id !== id);
  }

  /** Opens the first panel registered under the id; an unknown id does nothing. */
  open(id: string): void {
    this.modals.find((modal) => modal.id === id)?.open();
  }

  /** Closes the first panel registered under the id; an unknown id does nothing. */
  close(id: string): void {
    this.modals.find((modal) => modal.id === id)?.close();
  }
}
