/*
 * How long adapting a large charges report takes: builds a report of 5,000
 * vehicles (and some account charges) as the back end sends it, with amounts
 * as text, and adapts it several times. Prints every run and the median.
 *
 *   npm run bench:charges [-- vehicles runs]
 */
import { Injector } from '@angular/core';
import { performance } from 'node:perf_hooks';
import { ChargesReportAdapter } from '../src/app/shared/adapters/charges-report.adapter';
import { MasterContractChargesAdapter } from '../src/app/shared/adapters/master-contract-charges.adapter';
import { VehicleChargesAdapter } from '../src/app/shared/adapters/vehicle-charges.adapter';

/**
 * The default applies only when the argument is absent; the value sets the report's vehicle count
 * and is checked against every timed result.
 */
const vehicles = Number(process.argv[2] ?? 5000);
/**
 * Must be at least 1, because the summary reads the first and last of the sorted times.
 */
const runs = Number(process.argv[3] ?? 15);

/**
 * Builds vehicles that vary by index, so optional fields are filled in some and blank or null in
 * others. Vehicle 21, divisible by 7 and 3, gets a scheduled payment and is due today, with payoff
 * '15021.00' and curtailment '1502.10', but has no additional curtailment (21 % 5 is 1) and a null
 * dulvanAmount (21 % 4 is 1).
 */
function report(count: number): unknown {
  const money = (n: number) => n.toFixed(2);
  return {
    minDueDate: '2024-03-01',
    currentDate: '2024-03-05',
    totalUnitsDue: String(count),
    totalUnitsOverdue: '12',
    totalUnitsScheduled: '40',
    dayWiseList: [],
    vehicleCharges: Array.from({ length: count }, (_, i) => ({
      vin: `1HGCM82633A${String(i).padStart(6, '0')}`, year: '2021', make: 'Honda', model: 'Accord', color: 'Blue',
      stockNumber: String(10000 + i), titleStatus: 'Held', purchaseLocation: 'Auction', contractID: String(700000 + i),
      dueDate: '2024-03-05', paymentStatus: i % 7 === 0 ? '1' : '', payoffAmount: money(15000 + i), curtailAmount: money(1500 + i / 10),
      curtailmentsLeft: '3', scheduledAmount: i % 7 === 0 ? money(1500) : '', scheduledDate: i % 7 === 0 ? '2024-03-06' : null, days: '90',
      fundedAmount: money(18000), fundedDate: '2023-12-05', principalBalance: money(14000), principal: money(1200), interest: '84.00',
      fee: '25.00', otherFees: '', vip: '0', odometer: '24000', titleStatusCode: 'H', curtailmentsUsed: '1', purchaseType: 'AUCTION',
      curtailmentsAllowed: '4', additionalCurtailAmount: i % 5 === 0 ? money(700) : '', assetType: 'USED', addCurtPercent: '',
      futurePayoffAmount: money(15010), futureCurtailAmount: money(1510), aCPrincipalAmount: '', curtailmentTermDuration: '90',
      curtailmentPrincipalAmount: money(1200), sAUIndicator: 'N', paymentDueToday: i % 3 === 0 ? 'Y' : 'N', paymentOverDue: i % 11 === 0 ? 'Y' : 'N',
      dulvanAmount: i % 4 === 0 ? money(300) : null, titleLocationLeId: '2001', trackingNumber: '', trackingDate: '',
    })),
    masterContractCharges: Array.from({ length: 50 }, (_, i) => ({
      masterContractID: 'MC-1', chargeID: String(900000 + i), chargeAcceptedDate: '2024-02-01', chargeAmount: money(100 + i),
      chargeDescription: 'Audit Fee', dueDate: '2024-03-05', balanceDue: money(100 + i), scheduledPaymentAmount: '',
      scheduledPaymentDate: null, paymentDueToday: 'N', paymentOverDue: 'N', paymentStatus: '',
    })),
  };
}

/**
 * The factories run in this injector's context, so an inject() call while an adapter is
 * constructed resolves against these providers, with no application started.
 */
const injector = Injector.create({
  providers: [
    { provide: VehicleChargesAdapter, useFactory: () => new VehicleChargesAdapter() },
    { provide: MasterContractChargesAdapter, useFactory: () => new MasterContractChargesAdapter() },
    { provide: ChargesReportAdapter, useFactory: () => new ChargesReportAdapter() },
  ],
});
/**
 * Created before any timing starts, and the same instance serves the cold run and all later ones.
 */
const adapter = injector.get(ChargesReportAdapter);
// The answer as the client receives it: parsed JSON.
const json = JSON.parse(JSON.stringify(report(vehicles))) as unknown;

// The first run is the one a page load pays: the code is not optimised yet.
const coldStart = performance.now();
adapter.adapt(json);
const cold = performance.now() - coldStart;
/**
 * Holds only the runs after the cold one, in the order they ran.
 */
const times: number[] = [];
for (let run = 0; run < runs; run++) {
  const start = performance.now();
  const adapted = adapter.adapt(json);
  // The time is taken before the length check, so the check is not counted.
  times.push(performance.now() - start);
  if (adapted.vehicleCharges.length !== vehicles) throw new Error('lost vehicles');
}
/**
 * Sorts a copy, since the runs are printed in their original order below. The comparator is needed
 * because the default sort compares as text and would put 10.5 before 9.2.
 */
const sorted = [...times].sort((a, b) => a - b);
/**
 * With 15 runs this is the element at index 7; with 4 it is the mean of those at 1 and 2.
 */
const median = sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
console.log(`charges report adapter: ${vehicles} vehicles, ${runs} runs after a first (cold) run of ${cold.toFixed(2)} ms`);
console.log(`runs (ms): ${times.map((t) => t.toFixed(2)).join(', ')}`);
console.log(`median: ${median.toFixed(2)} ms   min: ${sorted[0].toFixed(2)} ms   max: ${sorted[sorted.length - 1].toFixed(2)} ms`);
