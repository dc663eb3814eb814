import { isValid } from 'date-fns';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatetimePipe } from '../../shell/formatters/qor-datetime.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { QorVinPipe } from '../../shared/pipes/qor-vin.pipe';
import { DisplayRow, ReportColumn, ReportTotal, VehicleCell } from './report-column.model';

/** Dates in CSV files, as in 05/Jan/2025; PDF files and the screen use the formatter's default. */
export const CSV_DATE_FORMAT = 'dd/LLL/yyyy';
/** What a zero or missing amount is handed to the money formatter as, in exports ($0.00). */
export const ZERO_AMOUNT = '0.0';

/** The formatters every report cell goes through. */
export interface CellFormatters {
  date: Pick<QorDatePipe, 'transform'>;
  currency: Pick<QorCurrencyPipe, 'transform'>;
  vin: Pick<QorVinPipe, 'transform'>;
  /** Exports of `timestamp` cells; without it they are written as received. */
  dateTime?: Pick<QorDatetimePipe, 'transformWithoutEDT'>;
}

/**
 * The same formatters, remembering what they wrote: a report's thousands of
 * rows fall on a few hundred days and repeat many amounts.
 */
export function withDayCache(f: CellFormatters): CellFormatters {
  const days = new Map<string, string>();
  const amounts = new Map<unknown, string>();
  return {
    ...f,
    date: {
      transform: (value, format) => {
        const key = `${value instanceof Date ? value.getTime() : String(value)}|${format ?? ''}`;
        let text = days.get(key);
        if (text === undefined) {
          text = f.date.transform(value, format);
          days.set(key, text);
        }
        return text;
      },
    },
    currency: {
      transform: (value) => {
        let text = amounts.get(value);
        if (text === undefined) {
          text = f.currency.transform(value);
          amounts.set(value, text);
        }
        return text;
      },
    },
  };
}

/** A shown row whose cell texts are formatted when it is first drawn, and then kept. */
class ShownRow<R> implements DisplayRow<R> {
  private texts?: Record<string, string>;

  constructor(
    readonly row: R,
    readonly sortKeys: Record<string, number | string | null>,
    private readonly format: (row: R) => Record<string, string>,
  ) {}

  get cells(): Record<string, string> {
    return (this.texts ??= this.format(this.row));
  }
}

function field<R>(row: R, key: string): unknown {
  return (row as Record<string, unknown>)[key];
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && isValid(value);
}

function text(value: unknown): string {
  return value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value)) ? '' : String(value);
}

/** A vehicle cell's text: its parts joined on the first line, the VIN on the next; or its own text alone. */
function vehicleText(vehicle: VehicleCell, join: string, lineBreak: string, f: CellFormatters): string {
  if (vehicle.alone !== undefined) return text(vehicle.alone);
  const vin = vehicle.vinAsIs ? text(vehicle.vin) : text(f.vin.transform(text(vehicle.vin)));
  const lines = vehicle.lines ?? [vehicle.parts];
  return [...lines.map((parts) => parts.map(text).join(join)), vin].join(lineBreak);
}

/**
 * The rows as the table shows them: sort keys for every row at once, cell
 * texts for each row once, when it is first drawn (a page shows 10 of them).
 */
export function displayRows<R>(rows: readonly R[], columns: readonly ReportColumn<R>[], formatters: CellFormatters): DisplayRow<R>[] {
  const f = withDayCache(formatters);
  const format = (row: R) => cellTexts(row, columns, f);
  return rows.map((row) => new ShownRow(row, sortKeysOf(row, columns), format));
}

function sortKeysOf<R>(row: R, columns: readonly ReportColumn<R>[]): Record<string, number | string | null> {
  const keys: Record<string, number | string | null> = {};
  for (const column of columns) {
    const value = field(row, column.key);
    if (column.kind === 'date') keys[column.key] = isDate(value) ? value.getTime() : null;
    else if (typeof value === 'number') keys[column.key] = Number.isFinite(value) ? value : null;
    else keys[column.key] = text(value).toLowerCase() || null;
  }
  return keys;
}

function cellTexts<R>(row: R, columns: readonly ReportColumn<R>[], f: CellFormatters): Record<string, string> {
  const cells: Record<string, string> = {};
  for (const column of columns) {
    const value = field(row, column.key);
    switch (column.kind) {
      case 'date':
        cells[column.key] = isDate(value) ? f.date.transform(value) : '';
        break;
      case 'amount':
        cells[column.key] = f.currency.transform(value);
        break;
      case 'vehicle': {
        const vehicle: VehicleCell = column.vehicle?.(row) ?? { parts: [value], vin: '' };
        cells[column.key] = vehicleText(vehicle, ' • ', '\n', f);
        break;
      }
      default:
        cells[column.key] = text(value);
    }
  }
  return cells;
}

/** One export row: CSV dates as 05/Jan/2025, PDF dates as 01/05/25; amounts as money, zero or missing as $0.00. */
export function exportRow<R>(row: R, columns: readonly ReportColumn<R>[], f: CellFormatters, forCsv: boolean): (string | number)[] {
  return columns.map((column) => {
    const value = field(row, column.key);
    switch (column.kind) {
      case 'date':
        return isDate(value) ? f.date.transform(value, forCsv ? CSV_DATE_FORMAT : undefined) : '';
      case 'amount':
        return f.currency.transform(typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : ZERO_AMOUNT);
      case 'number':
        return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
      case 'timestamp':
        return f.dateTime ? f.dateTime.transformWithoutEDT(value as string) : text(value);
      case 'vehicle': {
        const vehicle: VehicleCell = column.vehicle?.(row) ?? { parts: [value], vin: '' };
        return vehicleText(vehicle, ' - ', '\r\n', f);
      }
      default:
        return text(value);
    }
  });
}

/** The totals over every row of an answer, as display texts. */
export function summaryOf<R>(rows: readonly R[], totals: readonly ReportTotal<R>[], currency: QorCurrencyPipe): Record<string, string> {
  const summary: Record<string, string> = {};
  for (const total of totals) {
    if (total.kind === 'count') {
      summary[total.field] = String(rows.length);
      continue;
    }
    let sum = 0;
    for (const row of rows) {
      const value = total.source ? field(row, total.source) : undefined;
      if (typeof value === 'number' && Number.isFinite(value)) sum += value;
    }
    if (total.kind === 'average') {
      // Halves go upwards: 13.5 days read 14.
      summary[total.field] = rows.length ? String(Math.floor(sum / rows.length + 0.5)) : '0';
    } else {
      summary[total.field] = currency.transform(Math.round(sum * 100) / 100);
    }
  }
  return summary;
}

/** Every total as "0.0", as a page starts and as each new request begins. */
export function emptySummary<R>(totals: readonly ReportTotal<R>[]): Record<string, string> {
  return Object.fromEntries(totals.map((t) => [t.field, ZERO_AMOUNT]));
}
