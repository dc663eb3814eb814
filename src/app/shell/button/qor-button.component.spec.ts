/*
 * Renders the button inside a small host form and checks what it reports, how it looks and that it
 * submits the form. A test sets the host's signals, runs change detection so that the values reach
 * the button's inputs, and then reads the DOM. The host collects presses and counts submits.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { QorButtonComponent } from './qor-button.component';

@Component({
  imports: [QorButtonComponent],
  template: `
    <form (submit)="submitted = submitted + 1; $event.preventDefault()">
      <qor-button
        [text]="text()"
        [type]="type()"
        [disabled]="disabled()"
        [faIconClass]="icon()"
        [extClass]="ext()"
        (buttonClick)="presses.push($event)"
      />
    </form>
  `,
})
class HostComponent {
  readonly text = signal('Pay now');
  readonly type = signal('primary');
  readonly disabled = signal(false);
  readonly icon = signal<string | undefined>(undefined);
  readonly ext = signal<Record<string, string> | undefined>(undefined);
  presses: boolean[] = [];
  submitted = 0;
}

describe('QorButtonComponent', () => {
  function setup() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // Looks the button up at each call, so a test reads the element that is in the DOM after the
    // latest change detection.
    const button = () => fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    return { fixture, host: fixture.componentInstance, button };
  }

  it('reports each press of the enabled button', () => {
    const { host, button } = setup();
    button().click();
    button().click();
    expect(host.presses).toEqual([true, true]);
  });

  it('reports nothing while disabled and counts presses again once enabled', () => {
    const { fixture, host, button } = setup();
    host.disabled.set(true);
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
    expect(button().classList).toContain('inactive');
    // `click()` does nothing on a disabled button, so the event is dispatched directly to give the
    // component's own check in `press()` something to stop.
    button().dispatchEvent(new MouseEvent('click'));
    expect(host.presses).toEqual([]);

    host.disabled.set(false);
    fixture.detectChanges();
    expect(button().classList).not.toContain('inactive');
    button().click();
    expect(host.presses).toEqual([true]);
  });

  it.each(['primary', 'secondary', 'outline', 'outline-dark'])('carries the look class for %s', (type) => {
    const { fixture, host, button } = setup();
    host.type.set(type);
    fixture.detectChanges();
    // The full list is compared, so a class left over from the previous look, or a stray
    // `inactive`, would fail here.
    expect([...button().classList]).toEqual(['qor-btn', `qor-btn-${type}`]);
  });

  it('shows the label and, when given, the icon before it', () => {
    const { fixture, host, button } = setup();
    expect(button().textContent?.trim()).toBe('Pay now');
    expect(button().querySelector('i')).toBeNull();
    host.icon.set('fa fa-plus');
    fixture.detectChanges();
    const icon = button().querySelector('i')!;
    expect(icon.className).toContain('fa-plus');
    // The label is the element right after the icon, which proves the order as well as the text.
    expect(icon.nextElementSibling?.textContent).toBe('Pay now');
  });

  it('applies the inline styles only when the record has a field', () => {
    const { fixture, host, button } = setup();
    // An empty record counts as no styles: the component turns it into null.
    host.ext.set({});
    fixture.detectChanges();
    // Falsy accepts both a missing style attribute and an empty one.
    expect(button().getAttribute('style')).toBeFalsy();
    host.ext.set({ 'margin-top': '12px' });
    fixture.detectChanges();
    expect(button().style.marginTop).toBe('12px');
  });

  it('submits the surrounding form, having no explicit type', () => {
    const { host, button } = setup();
    // HTML treats a button without a type attribute as a submit button; giving it the type
    // `button` would stop it from submitting the form.
    expect(button().hasAttribute('type')).toBe(false);
    button().click();
    expect(host.submitted).toBe(1);
  });

  it('has the default label when none is given', () => {
    // Created without the host, which always binds `text`, so the input keeps its default.
    const fixture = TestBed.createComponent(QorButtonComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent.trim()).toBe('qor-button');
  });
});
