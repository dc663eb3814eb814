import { InventoryItem } from '../../shared/models/inventory-item.model';

/** A unit of the page's table; the dialog writes its total of fees and interest into it. */
export type UnitRecord = InventoryItem & { totalFeesInterest?: number };

/** One row of a unit's details. */
export interface UnitDetailItem {
  attr?: string;
  type: 'string' | 'num' | 'date' | 'address' | 'currency' | 'totalInvestmentDatePicker';
  translation: string;
}

/** A shown row: its title key, its value text and how it shows. */
export interface ShownRow {
  item: UnitDetailItem;
  value: string;
  indented: boolean;
  trackingLink?: string;
  waiting: boolean;
}
