import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, inject, input, output, viewChild } from '@angular/core';
import { BarcodeFormatName, StopScanning, VIN_SCANNER } from './vin-scanner';

/**
 * The live camera view that decodes the given symbologies and reports the
 * first text it reads; the camera stops when the view goes away. Camera and
 * permission failures are the browser's to show.
 */
@Component({
  selector: 'app-vin-scanner',
  template: `<video #video class="vin-scanner-video" muted playsinline aria-hidden="true"></video>`,
  styles: `
    :host {
      display: block;
    }
    .vin-scanner-video {
      display: block;
      width: 100%;
      max-height: 300px;
      object-fit: contain;
      background: #000;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VinScannerComponent implements AfterViewInit, OnDestroy {
  private readonly scanner = inject(VIN_SCANNER);
  readonly formats = input.required<readonly BarcodeFormatName[]>();
  readonly scanSuccess = output<string>();
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');
  private stop: StopScanning | null = null;
  private done = false;

  ngAfterViewInit(): void {
    this.scanner
      .start(this.video().nativeElement, this.formats(), (text) => {
        if (this.done) return;
        this.done = true;
        this.scanSuccess.emit(text);
      })
      .then(
        (stop) => {
          if (this.done) stop();
          else this.stop = stop;
        },
        (err: unknown) => console.error('VIN scanner', err),
      );
  }

  ngOnDestroy(): void {
    this.done = true;
    this.stop?.();
    this.stop = null;
  }
}
