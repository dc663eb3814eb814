/*
 * Turns one raw charges answer into a ChargesReport. Texts and totals are read here, while the two
 * charge lists go to the injected adapters, which build the records in them.
 */
import { Injectable, inject } from '@angular/core';
import { ChargesReport } from '../models/charges-report.model';
import { Adapter, asJson } from './adapter';
import { MasterContractChargesAdapter } from './master-contract-charges.adapter';
import { VehicleChargesAdapter } from './vehicle-charges.adapter';
import { toNumber } from './value-conversions';

/** Builds the report "charges". */
@Injectable({ providedIn: 'root' })
export class ChargesReportAdapter implements Adapter<ChargesReport> {
  private readonly vehicles = inject(VehicleChargesAdapter);
  private readonly masterCharges = inject(MasterContractChargesAdapter);

  adapt(item: unknown): ChargesReport {
    const json = asJson(item);
    const report = new ChargesReport();
    // The `in` test keeps the model's own initial value when the member is absent; a member sent
    // as null is still copied.
    if ('minDueDate' in json) report.minDueDate = json['minDueDate'] as string;
    if ('dayWiseList' in json) report.dayWiseList = json['dayWiseList'] as unknown[];
    // Totals have no such test: each is assigned even when absent, and toNumber then gives NaN,
    // not 0.
    report.totalUnitsDue = toNumber(json['totalUnitsDue']);
    report.totalUnitsOverdue = toNumber(json['totalUnitsOverdue']);
    report.totalUnitsScheduled = toNumber(json['totalUnitsScheduled']);
    report.vehicleCharges = this.vehicles.adapt(json['vehicleCharges']);
    report.masterContractCharges = this.masterCharges.adapt(json['masterContractCharges']);
    if ('currentDate' in json) report.currentDate = json['currentDate'] as string;
    return report;
  }
}
