/*
 * Checks how the three task lists become one searchable list: which duplicates survive the merge,
 * how due dates order the result, and which search texts find which entries. Tasks come from a
 * small factory, run through buildTaskList, and are compared by id alone, so an expected array
 * states membership and order at once. The search cases share one prepared list, which
 * matchingTasks filters without changing.
 */
import { VerificationTask } from '../../shared/models/verification-task.model';
import { buildTaskList, isAuditTask, matchingTasks } from './verification-list';

let next = 1;
/**
 * The overrides are spread last, so an explicit undefined replaces a default; that is how the
 * cases below get a task without a due date or colour.
 */
function task(fields: Partial<VerificationTask>): VerificationTask {
  return { id: String(next++), vin: 'VIN', verificationType: 'ACR', taskStatus: 'open', dueDate: '2030-01-10', year: '2020', make: 'Make', model: 'Model', ...fields };
}
const ids = (list: { task: VerificationTask }[]) => list.map((e) => e.task.id);

describe('verification list', () => {
  it('keeps every audit task, drops an "acr" or "nap" task whose VIN and type are already listed', () => {
    const audits = [task({ id: 'a1', vin: 'V1', verificationType: 'AUDIT' }), task({ id: 'a2', vin: 'V1', verificationType: 'AUDIT' })];
    const acr = [task({ id: 'c1', vin: 'V2' }), task({ id: 'c2', vin: 'V2' }), task({ id: 'c3', vin: 'V3' })];
    const nap = [task({ id: 'n1', vin: 'V3', verificationType: 'NAP' }), task({ id: 'n2', vin: 'V1', verificationType: 'AUDIT' })];
    // Both V1 audits stay because audits skip the duplicate check. c2 repeats V2 with ACR and
    // goes; n1 shares V3 with c3 but differs in type, so it stays; n2 repeats the key of an audit
    // and goes.
    expect(ids(buildTaskList(audits, acr, nap))).toEqual(['a1', 'a2', 'c1', 'c3', 'n1']);
  });

  it('orders by due date, tasks without one first, ties in merge order', () => {
    const list = buildTaskList(
      [task({ id: 'a', dueDate: '2030-01-12' })],
      [task({ id: 'b', dueDate: '2030-01-11', vin: '1' }), task({ id: 'c', dueDate: undefined as unknown as string, vin: '2' })],
      [task({ id: 'd', dueDate: '2030-01-11', vin: '3', verificationType: 'NAP' }), task({ id: 'e', dueDate: '', vin: '4', verificationType: 'NAP' })],
    );
    // c and e count as negative infinity and lead. Subtracting those two gives NaN, which is
    // falsy, so merge order decides between them, as it does for b and d on the 11th.
    expect(ids(list)).toEqual(['c', 'e', 'b', 'd', 'a']);
  });

  describe('search', () => {
    const list = buildTaskList(
      [],
      [
        task({ id: 'ford19', year: '2019', make: 'Ford', model: 'F-150', color: 'Blue', stockNumber: 'H1', vin: 'AAA' }),
        task({ id: 'chevy19', year: '2019', make: 'Chevrolet', model: 'Silverado', vin: 'BBB' }),
        task({ id: 'ford18', year: '2018', make: 'Ford', model: 'Escape', vin: 'CCC' }),
        task({ id: 'nocolour', year: '2022', make: 'Kia', model: 'Telluride', color: undefined, stockNumber: undefined, vin: 'DDD' }),
      ],
      [],
    );

    it.each([
      ['ford 2019', ['ford19']],
      ['FORD  2019', ['ford19']],
      ['ford', ['ford19', 'ford18']],
      ['kia ddd', ['nocolour']],
      ['blue', ['ford19']],
      ['h1', ['ford19']],
      ['undefined', []],
      ['', ['ford19', 'chevy19', 'ford18', 'nocolour']],
      ['   ', ['ford19', 'chevy19', 'ford18', 'nocolour']],
    ])('%j finds %j', (text, expected) => {
      // Terms may hit different fields: "kia ddd" matches the make and the VIN. "undefined" finds
      // nothing because an absent colour is stored as an empty string, not as that word.
      expect(ids(matchingTasks(list, text))).toEqual(expected);
    });
  });

  it.each([
    ['AUDIT', true],
    ['audit', true],
    ['ACR', false],
    [undefined, false],
  ])('counts %j as an audit task: %s', (type, audit) => {
    expect(isAuditTask({ verificationType: type as string })).toBe(audit);
  });
});
