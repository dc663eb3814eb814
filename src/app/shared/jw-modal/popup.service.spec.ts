/*
 * Checks the registry alone, with stub panels whose `open` and `close` only record calls. Each
 * test gets its panels into the injected service by `add` and then acts by id, so the recorded
 * calls show which panel was chosen.
 */
import { TestBed } from '@angular/core/testing';
import { ModalPanel, PopupService } from './popup.service';

function panel(id: string) {
  return { id, open: vi.fn<() => void>(), close: vi.fn<() => void>() } satisfies ModalPanel;
}

describe('PopupService', () => {
  let popups: PopupService;

  beforeEach(() => {
    popups = TestBed.inject(PopupService);
  });

  it('opens and closes the panel registered under the id, and no other', () => {
    const confirm = panel('custom-modal-1');
    const other = panel('other');
    // Registered first, so a lookup that ignored the id and took the first entry would fail here.
    popups.add(other);
    popups.add(confirm);

    popups.open('custom-modal-1');
    popups.close('custom-modal-1');

    expect(confirm.open).toHaveBeenCalledTimes(1);
    expect(confirm.close).toHaveBeenCalledTimes(1);
    expect(other.open).not.toHaveBeenCalled();
    expect(other.close).not.toHaveBeenCalled();
  });

  it('with two panels under one id acts on the first, and removing the id drops both', () => {
    const first = panel('custom-modal-1');
    const second = panel('custom-modal-1');
    popups.add(first);
    popups.add(second);

    // The lookup stops at the first match, while `remove` filters out every match, so one removal
    // empties the list.
    popups.open('custom-modal-1');
    popups.close('custom-modal-1');
    expect(first.open).toHaveBeenCalledTimes(1);
    expect(first.close).toHaveBeenCalledTimes(1);
    expect(second.open).not.toHaveBeenCalled();

    popups.remove('custom-modal-1');
    expect(popups.modals).toEqual([]);
  });

  it('does nothing for an id no panel registered', () => {
    // One registered panel keeps the list from being empty, so the id comparison really runs.
    popups.add(panel('a'));
    expect(() => popups.open('missing')).not.toThrow();
    expect(() => popups.close('missing')).not.toThrow();
  });
});
