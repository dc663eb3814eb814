/*
 * Checks that a table built in slices equals the one built at once, and that saving starts only
 * after the writing has succeeded. The synchronous builder supplies the expected value for both.
 * The failing cases put an error into the writing or the saving and expect it in the same `failed`
 * callback.
 */
import { Observable, of, throwError } from 'rxjs';
import { ExportSource, exportTableInSlices, exportTableOf, saveWhenWritten } from './export-source';

interface Unit {
  stock: number;
  make: string;
}

/**
 * Stocks run from 1000 to 1024 while four makes repeat, so quotes, a leading equals sign and an
 * empty text all pass through both builders.
 */
const UNITS: Unit[] = Array.from({ length: 25 }, (_, i) => ({ stock: 1000 + i, make: ['Ford', '=cmd', 'Jeep "JL"', ''][i % 4] }));
const source = (items: readonly Unit[], row: (unit: Unit) => (string | number)[] = (u) => [u.stock, u.make]): ExportSource<Unit> => ({
  headers: ['Stock', 'Make'],
  items,
  row,
});
/** Every row in a slice of its own. */
const everyRowAlone = { budgetMs: 0, pause: () => Promise.resolve() };

describe('exportTableInSlices', () => {
  it.each([[[]], [UNITS.slice(0, 1)], [UNITS]])('writes the table that is written at once (%#)', async (units) => {
    expect(await exportTableInSlices(source(units), everyRowAlone)).toEqual(exportTableOf(source(units)));
  });
});

describe('saveWhenWritten', () => {
  it('saves what was written, once', async () => {
    const save = vi.fn((_table: unknown) => of(undefined));
    const failed = vi.fn();
    await saveWhenWritten(() => exportTableInSlices(source(UNITS), everyRowAlone), save, failed);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toEqual(exportTableOf(source(UNITS)));
    expect(failed).not.toHaveBeenCalled();
  });

  it('saves nothing when a row fails in a later slice, and reports the failure', async () => {
    const save = vi.fn(() => of(undefined));
    const failed = vi.fn();
    // Stock 1020 is index 20, so twenty rows and twenty pauses come first, and the error arrives
    // as a rejection of the awaited write.
    const breaksAt20 = source(UNITS, (u) => {
      if (u.stock === 1020) throw new Error('unreadable unit');
      return [u.stock];
    });
    await saveWhenWritten(() => exportTableInSlices(breaksAt20, everyRowAlone), save, failed);
    expect(save).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(new Error('unreadable unit'));
  });

  it.each([
    ['fails', () => throwError(() => new Error('disk full'))],
    [
      'throws',
      (): Observable<void> => {
        // Thrown before there is an Observable to subscribe to, so the `catch` reports it, not the
        // subscription's error handler.
        throw new Error('disk full');
      },
    ],
  ])('reports a save that %s', async (_case, save) => {
    const failed = vi.fn();
    await saveWhenWritten(() => Promise.resolve('text'), save, failed);
    expect(failed).toHaveBeenCalledWith(new Error('disk full'));
  });
});
