/*
 * Drives the scanner view with a fake camera whose start and decoded texts the test triggers by
 * hand. This makes the order of events explicit: the camera may become ready before or after the
 * view is destroyed, and texts may keep coming after the first.
 */
import { TestBed } from '@angular/core/testing';
import { VIN_SCANNER } from './vin-scanner';
import { VinScannerComponent } from './vin-scanner.component';

describe('VinScannerComponent', () => {
  function open() {
    let resolveStart: (stop: () => void) => void = () => undefined;
    let onText: (text: string) => void = () => undefined;
    const stop = vi.fn();
    const start = vi.fn((_video: HTMLVideoElement, _formats: readonly string[], report: (text: string) => void) => {
      onText = report;
      // Left pending until started() is called, so a test can destroy the view while the camera is
      // still starting.
      return new Promise<() => void>((r) => (resolveStart = r));
    });
    TestBed.configureTestingModule({ providers: [{ provide: VIN_SCANNER, useValue: { start } }] });
    const fixture = TestBed.createComponent(VinScannerComponent);
    fixture.componentRef.setInput('formats', ['CODE_39']);
    const texts: string[] = [];
    fixture.componentInstance.scanSuccess.subscribe((t) => texts.push(t));
    fixture.detectChanges();
    return { fixture, start, stop, texts, emit: (t: string) => onText(t), started: () => resolveStart(stop) };
  }

  it('starts the camera in its video with the given formats and reports only the first text', async () => {
    const view = open();
    expect(view.start).toHaveBeenCalledWith(expect.any(HTMLVideoElement), ['CODE_39'], expect.any(Function));
    view.started();
    // Lets the component's then handler run and keep the stop function before any text arrives.
    await Promise.resolve();
    view.emit('FIRST');
    view.emit('SECOND');
    expect(view.texts).toEqual(['FIRST']);
    view.fixture.destroy();
    // The second text is dropped by the done flag, yet the camera runs on until the view is
    // destroyed.
    expect(view.stop).toHaveBeenCalledTimes(1);
  });

  it('stops a camera that starts only after the view has gone', async () => {
    const view = open();
    view.fixture.destroy();
    view.started();
    await new Promise((r) => setTimeout(r));
    // At destroy there was no stop function to call yet; the late then handler sees the done flag
    // and stops the camera itself.
    expect(view.stop).toHaveBeenCalledTimes(1);
  });
});
