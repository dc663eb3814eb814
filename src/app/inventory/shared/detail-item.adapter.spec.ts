/*
 * Runs the adapter over a small timeline that mixes fee and interest events with floored and
 * payment events. The first cases pin down which events become fee items and how names and amounts
 * are converted; the later ones pass a shown and a projected unit and check where their difference
 * lands. The timeline is shared by the cases, so they also rely on the adapter leaving it
 * unchanged.
 */
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { VehicleTimelineEvent } from '../../shared/models/vehicle-timeline-event.model';
import { DetailItemAdapter } from './detail-item.adapter';

const event = (eventType: string, eventDescription: string | null, eventAmount: string): VehicleTimelineEvent => ({
  eventDate: '2024-11-26', referenceNumber: null, eventType, eventDescription, eventAmount, fundType: null,
});
/**
 * Only `interest` and `vip` are set, the two amounts whose growth a projection works out.
 */
const unit = (interest: number, vip: number) => Object.assign(new InventoryItem(), { interest, vip });

describe('DetailItemAdapter', () => {
  const adapter = new DetailItemAdapter();
  const timeline = [
    event('VEHICLE_FLOORED', null, '20000.00'),
    event('FEE', 'FP LATE FEE', '25.00'),
    event('ACCRUED_INTEREST', 'DAILY INTEREST', '60.10'),
    event('FEE', 'VIP', '10.00'),
    event('PAYMENT', 'CASH', '500.00'),
    event('ACCRUED_INTEREST', 'DAILY INTEREST', '5.00'),
    event('FEE', 'title  courier', '7.5'),
  ];

  // The double blank in "title  courier" survives because splitting at single blanks keeps an
  // empty word. "VIP" becomes "Vip" in title case and is then put back.
  it('keeps fee and interest events only, in event order, with their names and amounts as numbers', () => {
    expect(adapter.adapt(timeline)).toEqual({
      fees: [
        expect.objectContaining({ ChargeName: 'FP Late Fee', ChargeAmount: 25 }),
        expect.objectContaining({ ChargeName: 'Interest', ChargeAmount: 60.1 }),
        expect.objectContaining({ ChargeName: 'VIP', ChargeAmount: 10 }),
        expect.objectContaining({ ChargeName: 'Interest', ChargeAmount: 5 }),
        expect.objectContaining({ ChargeName: 'Title  Courier', ChargeAmount: 7.5 }),
      ],
      otherFees: [],
    });
  });

  // Each row is wrapped in an array of its own because `it.each` spreads a row into arguments;
  // `[[]]` therefore passes one empty list.
  it.each([[undefined], [null], [[]]])('no events (%j) give empty lists', (events) => {
    expect(adapter.adapt(events)).toEqual({ fees: [], otherFees: [] });
  });

  // Interest grows by 68.3 - 65.1 = 3.2, so the first interest event goes from 60.10 to 63.3 and
  // the later one keeps its 5. VIP grows by 12.5 - 10 = 2.5, from 10 to 12.5.
  it('a projection grows the first interest event (not the floored event first in line) and the first VIP, on a copy', () => {
    const fees = adapter.projected(timeline, unit(65.1, 10), unit(68.3, 12.5)).fees;
    expect(fees.map((f) => [f.ChargeName, f.ChargeAmount])).toEqual([
      ['FP Late Fee', 25],
      ['Interest', 63.3],
      ['VIP', 12.5],
      ['Interest', 5],
      ['Title  Courier', 7.5],
    ]);
    // The shared timeline must still hold its original strings, which shows that the growth was
    // written to a copy.
    expect(timeline[0].eventAmount).toBe('20000.00');
    expect(timeline[2].eventAmount).toBe('60.10');
  });

  // The growth of 4.2 - 0 has no event to join, so it comes last, after the late fee. The floored
  // event yields no item.
  it('without an interest event the projected interest is an item of its own', () => {
    const fees = adapter.projected([event('VEHICLE_FLOORED', null, '9000'), event('FEE', 'FP LATE FEE', '25')], unit(0, 0), unit(4.2, 0)).fees;
    expect(fees.map((f) => [f.ChargeName, f.ChargeAmount])).toEqual([['FP Late Fee', 25], ['Interest', 4.2]]);
  });
});
