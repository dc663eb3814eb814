/** One open vehicle-verification item, as the back end sends it. */
export interface VerificationTask {
  id: string | number;
  vin: string;
  verificationType: string;
  /** "open" or "pending". */
  taskStatus: string;
  /** Date text; absent on a task without a due date. */
  dueDate?: string;
  year?: string;
  make?: string;
  model?: string;
  color?: string;
  stockNumber?: string;
  exceptionDesc?: string;
  branchVerificationDesc?: string;
  [field: string]: unknown;
}
