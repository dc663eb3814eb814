/*
 * Runs openTooltip and the dialog component together through the real MatDialog and DomSanitizer,
 * so the help text takes its whole path from a hidden page element to the rendered overlay. The
 * setup places that element in the document, openVinTip opens the dialog and waits for it to
 * render, and the tests read the result back from the document. Cleanup closes the dialogs and
 * removes the element, because both live outside what a test creates for itself.
 */
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { DomSanitizer } from '@angular/platform-browser';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { openTooltip } from './open-tooltip';

describe('TooltipsModalComponent', () => {
  let tip: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    const translate = TestBed.inject(TranslateService);
    // The close control takes its accessible name from this key, so the text must be loaded and
    // the language chosen before a dialog renders.
    translate.setTranslation('en', { tooltipsModal: { close: 'Close' } });
    translate.use('en');
    tip = document.createElement('div');
    tip.id = 'vinTip';
    tip.hidden = true;
    // The text mixes harmless markup with a script and two event attributes, so one source serves
    // both the test of what is kept and the test of what is dropped.
    tip.innerHTML =
      '<div class="modal-title">Where is the VIN?</div><div class="modal-horizontal-separator"></div>' +
      '<p class="modal-copy" onclick="alert(1)">Look at the dashboard.</p>' +
      '<script>window.__tipRan = true</script><img src="vin.png" alt="VIN plate" onerror="alert(2)">';
    // openTooltip looks the element up by id in the document; detached, it would not be found and
    // the dialog would show an empty text.
    document.body.appendChild(tip);
  });

  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    tip.remove();
  });

  // The first tick renders the dialog with the content set after opening, the timeout lets work
  // already queued run, and the second tick renders whatever that work changed.
  async function openVinTip() {
    const ref = openTooltip(TestBed.inject(MatDialog), TestBed.inject(DomSanitizer), 'vinTip');
    TestBed.tick();
    await new Promise((r) => setTimeout(r));
    TestBed.tick();
    return ref;
  }

  // Looked up afresh at each call, since the dialog is rendered in an overlay of the document and
  // not inside a fixture.
  const content = () => document.querySelector('.tooltips-modal-content') as HTMLElement;

  it("shows the page's help text under the tip's id, at most 500 px wide", async () => {
    const ref = await openVinTip();
    expect(ref.id).toBe('vinTip');
    expect(content().querySelector('.modal-title')?.textContent).toBe('Where is the VIN?');
    expect(content().querySelector('img')?.getAttribute('alt')).toBe('VIN plate');
    expect((document.querySelector('.cdk-overlay-pane') as HTMLElement).style.maxWidth).toBe('500px');
  });

  it('drops script elements and event attributes from the help text', async () => {
    await openVinTip();
    expect(content().querySelector('script')).toBeNull();
    expect(content().innerHTML).not.toMatch(/onclick|onerror|__tipRan/);
  });

  it('sanitises content set directly on the dialog as well', async () => {
    const ref = await openVinTip();
    // This bypasses the sanitising in openTooltip, so the component's own HTML binding has to drop
    // the handler.
    ref.componentInstance.htmlContent = '<b>Bold</b><img src="x" onerror="alert(3)">';
    TestBed.tick();
    expect(content().querySelector('b')?.textContent).toBe('Bold');
    expect(content().innerHTML).not.toContain('onerror');
  });

  it('closes with true from its labelled close control', async () => {
    const ref = await openVinTip();
    let result: boolean | undefined;
    // Subscribed before the click so that the result cannot be missed; it arrives after the close
    // has finished, hence the tick and the timeout below.
    ref.afterClosed().subscribe((r) => (result = r));
    const close = document.querySelector('.tooltips-modal-close') as HTMLButtonElement;
    expect(close.getAttribute('aria-label')).toBe('Close');
    close.click();
    TestBed.tick();
    await new Promise((r) => setTimeout(r));
    expect(result).toBe(true);
  });

  it('a second press of the same help icon keeps the one open dialog', async () => {
    const first = await openVinTip();
    // The second call finds the dialog by its id and returns the same reference before reaching
    // the code that opens one.
    const second = await openVinTip();
    expect(second).toBe(first);
    expect(TestBed.inject(MatDialog).openDialogs).toHaveLength(1);
  });
});
