/*
 * Opens the real dialog through MatDialog, acts on it once per case and compares everything
 * afterClosed emitted.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { StartOverComponent } from './start-over.component';

function escape(): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true });
  // Given only `key`, the event reports keyCode 0, while the dialog recognises Escape by keyCode
  // 27.
  Object.defineProperty(event, 'keyCode', { get: () => 27 });
  return event;
}

describe('StartOverComponent', () => {
  async function answer(act: (buttons: HTMLButtonElement[]) => void) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const ref = TestBed.inject(MatDialog).open(StartOverComponent);
    // Collecting into an array also checks the count: a dismissal must give [undefined], not an
    // empty list.
    const answers: unknown[] = [];
    ref.afterClosed().subscribe((a) => answers.push(a));
    await new Promise((r) => setTimeout(r));
    TestBed.tick();
    const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('app-start-over button'));
    // No translations are loaded, so the keys themselves appear; this order makes b[0] OK and b[1]
    // Cancel below.
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['buttons.ok', 'buttons.cancel']);
    act(buttons);
    // afterClosed emits only once closing has finished, hence the wait.
    await new Promise((r) => setTimeout(r, 200));
    TestBed.tick();
    return answers;
  }

  it.each([
    ['OK', (b: HTMLButtonElement[]) => b[0].click(), [true]],
    ['Cancel', (b: HTMLButtonElement[]) => b[1].click(), [false]],
    ['Escape', () => document.body.dispatchEvent(escape()), [undefined]],
  ])('%s answers %j', async (_name, act, expected) => {
    expect(await answer(act)).toEqual(expected);
  });
});
