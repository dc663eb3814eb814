import { isValid } from 'date-fns';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { QorVinPipe } from '../../shared/pipes/qor-vin.pipe';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { ViewInventoryUtil } from '../shared/view-inventory.util';

/** A unit as its card shows it: texts and flags computed once per load. */
export interface InventoryCard {
  unit: InventoryItem;
  vehicleLine: string;
  vin: string;
  /** Shown for units on floorplan only; "" leaves the line empty. */
  amountDue: string;
  investment: string;
  titleCode: string;
  titleReceived: boolean;
  trackingDate: string;
  days: string;
  active: boolean;
  badgeKey: string;
  badgeDate: string;
  overdue: boolean;
}

export interface CardFormatters {
  date: QorDatePipe;
  currency: QorCurrencyPipe;
  vin: QorVinPipe;
  util: ViewInventoryUtil;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && !(typeof v === 'number' && Number.isNaN(v));

/** The unit's year, make, model and colour joined by " • ". */
export function vehicleLineOf(unit: InventoryItem): string {
  return [unit.year, unit.make, unit.model, unit.color].filter(present).join(' • ');
}

/**
 * True when the unit's due day lies before New York's today. The due date is
 * read as the calendar day it names, never as New York's day of its instant
 * (midnight GMT is the evening before there).
 */
export function isOverdue(unit: InventoryItem, util: ViewInventoryUtil, today: Date = util.newYorkToday()): boolean {
  const due = util.unitDay(unit.dueDate);
  return isValid(due) && due.getTime() < today.getTime();
}

/** The cards of one load, in the order of the units. */
export function inventoryCards(units: readonly InventoryItem[], f: CardFormatters): Map<InventoryItem, InventoryCard> {
  const today = f.util.newYorkToday();
  const cards = new Map<InventoryItem, InventoryCard>();
  for (const unit of units) {
    const active = unit.type === 'ACTIVE';
    cards.set(unit, {
      unit,
      vehicleLine: vehicleLineOf(unit),
      vin: f.vin.transform(unit.vin) ?? '',
      amountDue: active ? f.currency.transform(unit.amountDue) : '',
      investment: f.currency.transform(unit.totalInvestment),
      titleCode: unit.titleStatusCode ?? '',
      titleReceived: unit.titleStatusCode === 'R',
      trackingDate: unit.trackingDate ?? '',
      days: present(unit.days) ? String(unit.days) : '',
      active,
      badgeKey: active ? 'reports.dueDate' : 'reports.viewInventoryReport.paidDate',
      badgeDate: f.date.transform(active ? unit.dueDate : unit.paidOffDate),
      overdue: active && isOverdue(unit, f.util, today),
    });
  }
  return cards;
}

/** Paid units by paid-off date, newest first; equal dates keep the report's order. */
export function byPaidOffDateNewestFirst(units: readonly InventoryItem[]): InventoryItem[] {
  const time = (u: InventoryItem) => {
    const t = u.paidOffDate?.getTime?.();
    return Number.isFinite(t) ? (t as number) : Number.NEGATIVE_INFINITY;
  };
  return units
    .map((unit, index) => ({ unit, index, key: time(unit) }))
    .sort((a, b) => (b.key === a.key ? a.index - b.index : b.key > a.key ? 1 : -1))
    .map((e) => e.unit);
}
