import { BackendContext } from '../api/backend-context.ts';

/*
 * The producers of report contents, by report name. The report protocol
 * (report.module.ts) runs them; the report areas register theirs.
 */

type Row = Record<string, unknown>;

export type ReportProducer = (ctx: BackendContext, dealerId: string, body: Row) => unknown;

/** Checks a report request's body when it is posted: the message naming the faulty field, or nothing. */
export type ReportBodyValidator = (body: Row) => string | undefined;

const producers = new Map<string, ReportProducer>();
const validators = new Map<string, ReportBodyValidator>();

/**
 * Lets another area of the local back end produce the content of a report.
 * A producer runs only at the first "Complete" read, too late to refuse a
 * request: `validate` checks the body when it is posted (400 with its message).
 */
export function registerReportProducer(name: string, producer: ReportProducer, validate?: ReportBodyValidator): void {
  producers.set(name, producer);
  if (validate) validators.set(name, validate);
  else validators.delete(name);
}

export function producerOf(name: string): ReportProducer | undefined {
  return producers.get(name);
}

export function bodyValidatorOf(name: string): ReportBodyValidator | undefined {
  return validators.get(name);
}
