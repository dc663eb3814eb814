import { isValid } from 'date-fns';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { QorVinPipe } from '../../shared/pipes/qor-vin.pipe';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { ViewInventoryUtil } from '../shared/view-inventory.util';

export type RowClass = 'scheduled' | 'overdue' | 'paid' | '';

/** A unit as the table shows it: texts, sort keys and flags computed once per load. */
export interface InventoryRow {
  unit: InventoryItem;
  cells: Record<string, string>;
  sortKeys: Record<string, number | string>;
  rowClass: RowClass;
  vehicleLine: string;
  vin: string;
  /** The tracking date is offered as a link to the carrier's page. */
  trackingLink: boolean;
}

export interface RowFormatters {
  date: QorDatePipe;
  currency: QorCurrencyPipe;
  vin: QorVinPipe;
  util: ViewInventoryUtil;
}

const DATE_COLUMNS = ['fundedDate', 'dueDate', 'paidOffDate'] as const;
const AMOUNT_COLUMNS = ['fundedAmount', 'principalBalance', 'amountDue', 'totalInvestment'] as const;
const PLAIN_COLUMNS = ['stockNumber', 'days', 'purchaseLocation'] as const;

/**
 * The row class: an active unit is "scheduled" while its payment is scheduled,
 * else "overdue" when its due day lies before New York's today; any other type
 * is "paid". Days are compared in the inventory's form, so one answer holds in
 * every zone.
 */
export function rowClassOf(unit: InventoryItem, util: ViewInventoryUtil, today: Date = util.newYorkToday()): RowClass {
  if (String(unit.type ?? '').toLowerCase() !== 'active') return 'paid';
  if (String(unit.paymentStatus ?? '').toLowerCase() === 'scheduled') return 'scheduled';
  const due = util.unitDay(unit.dueDate);
  return isValid(due) && due.getTime() < today.getTime() ? 'overdue' : '';
}

/** The rows of one load; `openedOn` is the moment the page was opened (the tracking reference). */
export function inventoryRows(units: readonly InventoryItem[], f: RowFormatters, openedOn: Date): InventoryRow[] {
  const today = f.util.newYorkToday();
  return units.map((unit) => {
    const cells: Record<string, string> = {};
    const sortKeys: Record<string, number | string> = {};
    for (const key of DATE_COLUMNS) {
      cells[key] = f.date.transform(unit[key]);
      const time = unit[key]?.getTime?.();
      sortKeys[key] = Number.isFinite(time) ? (time as number) : '';
    }
    for (const key of AMOUNT_COLUMNS) {
      cells[key] = f.currency.transform(unit[key]);
      sortKeys[key] = Number.isFinite(unit[key]) ? unit[key] : '';
    }
    for (const key of PLAIN_COLUMNS) {
      const value = unit[key];
      cells[key] = value === undefined || value === null || (typeof value === 'number' && !Number.isFinite(value)) ? '' : String(value);
      sortKeys[key] = typeof value === 'number' ? (Number.isFinite(value) ? value : '') : (value ?? '');
    }
    sortKeys['year'] = Number.isFinite(unit.year) ? unit.year : '';
    const vehicleLine = [unit.year, unit.make, unit.model, unit.color].filter((p) => p !== undefined && p !== null && p !== '' && !Number.isNaN(p)).join(' • ');
    return {
      unit,
      cells,
      sortKeys,
      rowClass: rowClassOf(unit, f.util, today),
      vehicleLine,
      vin: f.vin.transform(unit.vin) ?? '',
      trackingLink:
        unit.trackingNumber !== 'N/A' && unit.trackingDate !== 'N/A' && !f.util.determineIfTrackingIsOld(openedOn, unit.trackingDate),
    };
  });
}
