import { VerificationTask } from '../../shared/models/verification-task.model';
import { readInstant } from '../../shell/formatters/date-value';

/** A task of the screen's list with what the search reads, lower-cased once. */
export interface ListedTask {
  task: VerificationTask;
  /** Year, make, model, colour, VIN and stock number; an absent value is "". */
  searchFields: string[];
}

/** Whether the task came from the audit list (the back end writes the type in any case). */
export function isAuditTask(task: Pick<VerificationTask, 'verificationType'>): boolean {
  return String(task.verificationType ?? '').toLowerCase() === 'audit';
}

/**
 * One list of the three: every audit task as received, then each "acr" and
 * then each "nap" task unless one with the same VIN and type is already
 * listed; ordered by due date, tasks without one first, ties as they came.
 */
export function buildTaskList(audit: VerificationTask[], acr: VerificationTask[], nap: VerificationTask[]): ListedTask[] {
  const merged: VerificationTask[] = [...audit];
  const seen = new Set(audit.map(keyOf));
  for (const task of [...acr, ...nap]) {
    const key = keyOf(task);
    if (seen.has(key)) continue;
    seen.add(key);
    merged.push(task);
  }
  return merged
    .map((task, order) => ({ task, order, due: readInstant(task.dueDate) ?? Number.NEGATIVE_INFINITY }))
    .sort((a, b) => a.due - b.due || a.order - b.order)
    .map(({ task }) => ({ task, searchFields: searchFieldsOf(task) }));
}

/**
 * The tasks matching the search text: split at single blanks, lower-cased,
 * empty terms dropped; every term must occur in one of the task's fields.
 */
export function matchingTasks(list: ListedTask[], text: string): ListedTask[] {
  const terms = (text ?? '')
    .split(' ')
    .map((term) => term.toLowerCase())
    .filter((term) => term !== '');
  if (!terms.length) return list;
  return list.filter((entry) => terms.every((term) => entry.searchFields.some((field) => field.includes(term))));
}

function keyOf(task: VerificationTask): string {
  return JSON.stringify([task.vin, task.verificationType]);
}

function searchFieldsOf(task: VerificationTask): string[] {
  return [task.year, task.make, task.model, task.color, task.vin, task.stockNumber].map((value) =>
    value === undefined || value === null ? '' : String(value).toLowerCase(),
  );
}
