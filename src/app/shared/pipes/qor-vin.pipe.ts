import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** A VIN as shown and exported: whole by default, else its last `count` characters. */
@Pipe({ name: 'qorVin' })
@Injectable({ providedIn: 'root' })
export class QorVinPipe implements PipeTransform {
  transform<T extends string | null | undefined>(vin: T, count = 8, wholeVin = true): T | string {
    if (vin === null || vin === undefined || wholeVin) return vin;
    if (count <= 0) return '';
    return vin.length <= count ? vin : vin.slice(-count);
  }
}
