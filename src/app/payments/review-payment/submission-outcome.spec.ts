/*
 * Covers what can still be learned when a submission fails: the refusal text carried by the HTTP
 * error, and the submitted items that turn up in the payment activity anyway. Both functions under
 * test work on plain values, so no Angular set-up is needed. The second block shares one vehicle
 * and one fee across its cases and varies only the activity rows and the day.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { MasterContractCharge } from '../../shared/models/master-contract-charge.model';
import { PaymentActivity } from '../../shared/models/payment-activity.model';
import { VehicleCharge } from '../../shared/models/vehicle-charge.model';
import { receivedPayments, refusalReason } from './submission-outcome';

const failure = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error });

describe('the outcome of a failed submission', () => {
  it.each<[unknown, string | null]>([
    [failure(400, { message: ' A payment date lies in the past ' }), 'A payment date lies in the past'],
    [failure(400, { error: 'Bad Request' }), null],
    [failure(500, { message: 'Unexpected failure' }), null],
    [new Error('x'), null],
  ])('the reason shown for %o is %j', (err, reason) => {
    expect(refusalReason(err)).toBe(reason);
  });
});

describe('what the payment activity shows as received', () => {
  // The date is built in local time at ten o'clock and is compared as a local calendar day, so the
  // row falls on 2030-01-15 in every time zone.
  const row = (fields: Partial<PaymentActivity>) =>
    Object.assign(new PaymentActivity(), { paymentStatus: 'SCHEDULED', paymentDate: new Date(2030, 0, 15, 10), ...fields });
  const vehicle = Object.assign(new VehicleCharge(), { contractID: '700105', stockNumber: '10005' });
  const fee = Object.assign(new MasterContractCharge(), { chargeID: '900103', chargeDescription: 'Lot Check Fee' });

  it('matches each item once, by day, status and stock number or description', () => {
    // QP-1 lies a day late and QP-2 is cancelled, so both drop out before matching and the vehicle
    // gets QP-3. The fee finds QP-4 through its label.
    const activity = [
      row({ chargeType: 'vehicleCharge', stockNumber: '10005', confirmationNumber: 'QP-1', paymentDate: new Date(2030, 0, 16, 10) }),
      row({ chargeType: 'vehicleCharge', stockNumber: '10005', confirmationNumber: 'QP-2', paymentStatus: 'CANCELLED' }),
      row({ chargeType: 'vehicleCharge', stockNumber: '10005', confirmationNumber: 'QP-3' }),
      row({ chargeLabel: 'Lot Check Fee', confirmationNumber: 'QP-4' }),
    ];
    const { items, response } = receivedPayments(activity, { vcItems: [vehicle], mcItems: [fee] }, '2030-01-15');
    expect(items).toEqual({ vcItems: [vehicle], mcItems: [fee] });
    expect(response).toEqual({
      vehicleConfirmations: [{ contractId: '700105', confirmationNumber: 'QP-3' }],
      masterPaymentConfirmations: [{ chargeId: '900103', confirmationNumber: 'QP-4' }],
    });
  });

  it('finds nothing for another day', () => {
    const activity = [row({ chargeType: 'vehicleCharge', stockNumber: '10005', confirmationNumber: 'QP-3' })];
    expect(receivedPayments(activity, { vcItems: [vehicle], mcItems: [fee] }, '2030-01-14').items).toEqual({ vcItems: [], mcItems: [] });
  });
});
