/*
 * Runs a report through the portal's own ReportService, in Node, against the
 * local back end: the real HTTP client (fetch), the real access-token
 * interceptor and the real adapters; only the sign-in client is replaced by
 * the token given. Prints one JSON line with what the run gave.
 *
 *   PORTAL_ORIGIN=http://localhost:4330 ACCESS_TOKEN=... DEALER_ID=50001 npx tsx e2e/support/report-protocol-client.ts
 */
import '@angular/compiler';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  EnvironmentInjector,
  Injector,
  NgZone,
  createEnvironmentInjector,
  ɵChangeDetectionScheduler as ChangeDetectionScheduler,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
  ɵNoopNgZone as NoopNgZone,
} from '@angular/core';
import { AuthService } from 'ionic-appauth';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

type Modules = {
  interceptor: typeof import('../../src/app/shell/user/access-token.interceptor');
  user: typeof import('../../src/app/shell/user/user.service');
  report: typeof import('../../src/app/shared/report/report.service');
  adapter: typeof import('../../src/app/shared/adapters/charges-report.adapter');
  vehicle: typeof import('../../src/app/shared/models/vehicle-charge.model');
  accountCharge: typeof import('../../src/app/shared/models/master-contract-charge.model');
  charges: typeof import('../../src/app/shared/models/charges-report.model');
};

// The settings record derives the back end's address from the page's, so set it before the portal's code loads.
(globalThis as { location?: unknown }).location = new URL(process.env['PORTAL_ORIGIN'] ?? 'http://localhost:4300');
// Loaded the way this script loads its other modules, so that each exists once.
const m: Modules = {
  interceptor: require('../../src/app/shell/user/access-token.interceptor'),
  user: require('../../src/app/shell/user/user.service'),
  report: require('../../src/app/shared/report/report.service'),
  adapter: require('../../src/app/shared/adapters/charges-report.adapter'),
  vehicle: require('../../src/app/shared/models/vehicle-charge.model'),
  accountCharge: require('../../src/app/shared/models/master-contract-charge.model'),
  charges: require('../../src/app/shared/models/charges-report.model'),
};

async function main(): Promise<void> {
  const token = process.env['ACCESS_TOKEN'] ?? '';
  const dealerId = process.env['DEALER_ID'] ?? '50001';
  const injector = createEnvironmentInjector(
    [
      // The application's root: services provided in 'root' are made here.
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      // Nothing is rendered here; the HTTP client only needs these to exist.
      { provide: NgZone, useValue: new NoopNgZone() },
      { provide: ChangeDetectionScheduler, useValue: { notify: () => undefined, runningTick: false } },
      provideHttpClient(withFetch(), withInterceptors([m.interceptor.accessTokenInterceptor])),
      { provide: AuthService, useValue: { getValidToken: async () => ({ accessToken: token }) } },
      { provide: m.user.UserService, useValue: { getDealerId: () => new BehaviorSubject<string | null>(dealerId) } },
    ],
    Injector.create({ providers: [] }) as EnvironmentInjector,
  );

  const reports = injector.get(m.report.ReportService);
  try {
    const report = await firstValueFrom(
      reports.getReport('charges', { dealerId, returnSummary: true }, {}, injector.get(m.adapter.ChargesReportAdapter)),
    );
    console.log(
      JSON.stringify({
        ok: true,
        isReport: report instanceof m.charges.ChargesReport,
        allVehicleRecords: report.vehicleCharges.every((v) => v instanceof m.vehicle.VehicleCharge),
        allAccountChargeRecords: report.masterContractCharges.every((c) => c instanceof m.accountCharge.MasterContractCharge),
        numericAmounts: report.vehicleCharges.every((v) => typeof v.payoffAmount === 'number' && !Number.isNaN(v.payoffAmount)),
        vehicles: report.vehicleCharges.length,
        accountCharges: report.masterContractCharges.length,
        totalUnitsOverdue: report.totalUnitsOverdue,
        totalUnitsDue: report.totalUnitsDue,
        currentDate: report.currentDate,
        overdue: report.vehicleCharges.filter((v) => v.paymentOverDue === 'Y').length,
        dueToday: report.vehicleCharges.filter((v) => v.paymentDueToday === 'Y').length,
      }),
    );
  } catch (err) {
    const e = err as { message?: string; status?: number };
    console.log(JSON.stringify({ ok: false, message: e.message ?? String(err), status: e.status }));
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
