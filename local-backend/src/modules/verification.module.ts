import { FastifyInstance } from 'fastify';
import { BackendContext, callerOf, sendError } from '../api/backend-context.ts';
import { DEALER_ID_PATTERN, activeDealerIdsOf, requireDealerRead, requireDealerWrite } from '../api/dealer-access.ts';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { dayFrom } from './charges.data.ts';
import { DocumentGrant } from './upload-names.ts';

/*
 * The verification area: vehicle-verification tasks (seed "verificationTasks",
 * due dates as day offsets from today) and the daily purchase-order number
 * (seed "dailyPo", per dealer).
 */

/** A dealer's daily number; `issueTime` ("HH:mm", New York) makes the answer's issue date a point in time. */
interface DailyPoEntry {
  poNumber: string;
  issueTime?: string;
}

/** The day's issue date: the day itself, or the New York time of issue with its offset. */
function issueDateOf(day: string, issueTime?: string): string {
  if (!issueTime) return day;
  const [year, month, date] = day.split('-').map(Number);
  const [hours, minutes] = issueTime.split(':').map(Number);
  return format(new TZDate(year, month - 1, date, hours, minutes, 0, 'America/New_York'), "yyyy-MM-dd'T'HH:mm:ssXXX");
}

interface StoredTask {
  id: string;
  dealerId: string;
  kind: string;
  taskStatus: string;
  /** Days from today; a task without one has no due date. */
  dueOffset?: number;
  photos?: unknown[];
  [key: string]: unknown;
}

const KINDS = ['acr', 'nap', 'audit'];
const DATE_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';

function answerOf(ctx: BackendContext, task: StoredTask): Record<string, unknown> {
  const { dealerId: _d, kind: _k, dueOffset, photos: _p, ...rest } = task;
  return typeof dueOffset === 'number' ? { ...rest, dueDate: dayFrom(ctx.today(), dueOffset) } : rest;
}

interface TaskPhoto {
  fromAppViaCamera: boolean;
  id: string;
  photoType: string;
}

/** Why the photos cannot answer a task, or null: each must be granted to the caller and uploaded. */
function photoFault(ctx: BackendContext, userId: string, photos: TaskPhoto[]): string | null {
  const grants = ctx.store.get<DocumentGrant[]>('documentGrants');
  for (const [i, photo] of photos.entries()) {
    const grant = grants.find((g) => g.filename === photo.id);
    if (!grant || grant.userId !== userId) return `photos/${i}/id was not granted to you`;
    if (!grant.uploaded) return `photos/${i}/id has not been uploaded`;
  }
  return null;
}

export default function register(api: FastifyInstance, ctx: BackendContext): void {
  api.get<{ Querystring: { dealerId: string; poDate: string } }>(
    '/verification/dailypo',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['poDate'],
          properties: { poDate: { type: 'string', pattern: DATE_PATTERN }, dealerId: { type: 'string', pattern: DEALER_ID_PATTERN } },
        },
      },
    },
    async (req, reply) => {
      // Without a dealer the number is that of the caller's (first) dealer; a named dealer must be one of theirs.
      const { poDate } = req.query;
      const numbers = ctx.store.get<Record<string, DailyPoEntry>>('dailyPo');
      const own = activeDealerIdsOf(ctx, callerOf(req).qoruserid);
      if (req.query.dealerId && !requireDealerRead(ctx, req, reply, req.query.dealerId)) return reply;
      const dealerId = req.query.dealerId ?? own[0];
      const entry = dealerId ? numbers[dealerId] : undefined;
      // A number is issued for one day only: the back end's today.
      if (!entry || poDate !== ctx.today()) return [];
      return [{ poNumber: entry.poNumber, issueDate: issueDateOf(poDate, entry.issueTime), expirationDate: dayFrom(poDate, 1) }];
    },
  );

  api.get<{ Params: { kind: string }; Querystring: { dealerId: string; taskStatus?: string } }>(
    '/verification/:kind',
    {
      schema: {
        params: { type: 'object', properties: { kind: { type: 'string', enum: KINDS } } },
        querystring: {
          type: 'object',
          required: ['dealerId'],
          properties: { dealerId: { type: 'string', pattern: DEALER_ID_PATTERN }, taskStatus: { type: 'string', enum: ['open', 'pending'] } },
        },
      },
    },
    async (req, reply) => {
      const { dealerId, taskStatus } = req.query;
      if (!requireDealerRead(ctx, req, reply, dealerId)) return reply;
      const tasks = ctx.store
        .get<StoredTask[]>('verificationTasks')
        .filter((t) => t.dealerId === dealerId && t.kind === req.params.kind && (!taskStatus || t.taskStatus === taskStatus));
      if (!tasks.length) return sendError(reply, 404, 'No verification tasks');
      return tasks.map((t) => answerOf(ctx, t));
    },
  );

  api.patch<{ Params: { kind: string; taskId: string }; Body: { taskStatus: string; photos: TaskPhoto[] } }>(
    '/verification/:kind/:taskId',
    {
      schema: {
        params: {
          type: 'object',
          properties: { kind: { type: 'string', enum: KINDS }, taskId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' } },
        },
        body: {
          type: 'object',
          required: ['taskStatus', 'photos'],
          additionalProperties: false,
          properties: {
            taskStatus: { type: 'string', enum: ['pending'] },
            photos: {
              type: 'array',
              maxItems: 50,
              items: {
                type: 'object',
                required: ['fromAppViaCamera', 'id', 'photoType'],
                additionalProperties: false,
                properties: {
                  fromAppViaCamera: { type: 'boolean' },
                  id: { type: 'string', minLength: 1, maxLength: 120 },
                  photoType: { type: 'string', enum: ['exterior', 'vinPlate', 'optional1', 'optional2'] },
                },
              },
            },
          },
        },
      },
    },
    async (req, reply) => {
      // The portal answers every task at the "nap" address, whichever list holds it.
      const { kind, taskId } = req.params;
      const task = ctx.store
        .get<StoredTask[]>('verificationTasks')
        .find((t) => t.id === taskId && (kind === 'nap' || t.kind === kind));
      if (!task) return sendError(reply, 404, 'No such verification task');
      if (!requireDealerWrite(ctx, req, reply, task.dealerId)) return reply;
      const fault = photoFault(ctx, callerOf(req).qoruserid, req.body.photos);
      if (fault) return sendError(reply, 400, fault);
      // A task under review is answered once: a repeat keeps the photos first sent.
      if (task.taskStatus === 'pending') return sendError(reply, 409, 'This task has already been submitted for review');
      task.taskStatus = 'pending';
      task.photos = req.body.photos;
      return answerOf(ctx, task);
    },
  );
}
