import { addDays, isBefore } from 'date-fns';
import { toDate } from '../../shared/adapters/value-conversions';
import { VerificationTask } from '../../shared/models/verification-task.model';

/**
 * Open tasks that need the dealer this week: one per VIN (the last listed
 * wins), an audit whatever its due date, any other task when it is due before
 * the moment six days from now (overdue ones included).
 */
export function countVerificationTasks(tasks: readonly VerificationTask[] | null | undefined, now: Date = new Date()): number {
  if (!tasks?.length) return 0;
  const byVin = new Map<string, VerificationTask>();
  for (const task of tasks) byVin.set(task?.vin, task);
  const limit = addDays(now, 6);
  let count = 0;
  for (const task of byVin.values()) {
    if (String(task?.verificationType ?? '').toLowerCase() === 'audit') count++;
    else if (isBefore(toDate(task?.dueDate), limit)) count++;
  }
  return count;
}
