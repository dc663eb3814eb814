import { VehicleDueRow } from '../vehicles-due/vehicle-due-row.model';

/** One unit of the Future Payment report: a Vehicles Due unit with its scheduled payment. */
export class FuturePaymentRow extends VehicleDueRow {
  scheduledPaymentAmount?: number;
  scheduledPaymentDate?: Date;
}
