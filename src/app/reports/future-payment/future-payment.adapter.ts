/*
 * Turns the report's JSON into rows by letting the Vehicles Due adapter fill the shared fields,
 * then adding the two scheduled payment fields from the same element.
 */
import { Injectable, inject } from '@angular/core';
import { Adapter, asJson } from '../../shared/adapters/adapter';
import { reportDate, reportNumber } from '../shared/report-values';
import { VehiclesDueAdapter } from '../vehicles-due/vehicles-due.adapter';
import { FuturePaymentRow } from './future-payment-row.model';

/** The Future Payment report's JSON array as rows, in the order received; anything else gives none. */
@Injectable()
export class FuturePaymentAdapter implements Adapter<FuturePaymentRow[]> {
  private readonly dueAdapter = inject(VehiclesDueAdapter);

  adapt(items: unknown): FuturePaymentRow[] {
    if (!Array.isArray(items)) return [];
    // Pairs each due row with its element by index, so the due adapter must return one row per
    // element, in order.
    return this.dueAdapter.adapt(items).map((due, i) => {
      const item = asJson(items[i]);
      // Copies the due fields onto a new instance, so that `instanceof FuturePaymentRow` holds for
      // the result.
      const row = Object.assign(new FuturePaymentRow(), due);
      row.scheduledPaymentAmount = reportNumber(item['scheduledPaymentAmount']);
      row.scheduledPaymentDate = reportDate(item['scheduledPaymentDate']);
      return row;
    });
  }
}
