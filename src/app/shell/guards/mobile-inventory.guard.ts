import { Injectable } from '@angular/core';
import { PhoneLayoutGuard } from './phone-layout.guard';

/** On a phone, the web inventory gives way to the phone inventory. */
@Injectable({ providedIn: 'root' })
export class MobileInventoryGuard extends PhoneLayoutGuard {
  constructor() {
    super('/viewInventory', '/mobileviewinventory');
  }
}
