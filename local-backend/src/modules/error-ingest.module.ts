import { FastifyInstance, FastifyRequest } from 'fastify';
import { BackendContext, sendError } from '../api/backend-context.ts';

/**
 * A local stand-in for the error-reporting service's ingest: the client posts
 * envelopes to {scheme}://{host}/api/{projectId}/envelope/ of its client address.
 * What arrives is recorded (until the next test reset) so tests can read what a
 * real report carries.
 */

/** One item of an envelope as it arrived. */
export interface IngestedItem {
  type: string;
  header: Record<string, unknown>;
  payload: unknown;
  envelope: Record<string, unknown>;
}

const STATE_KEY = 'errorReports';
const PROJECT_ID = '1';
const MAX_ITEMS = 500;
// The public key of the local builds' client address (a setting; not a secret).
const INGEST_KEY = process.env['ERROR_INGEST_KEY'] ?? '0123456789abcdef0123456789abcdef';

export default function register(api: FastifyInstance, ctx: BackendContext): void {
  for (const type of ['application/x-sentry-envelope', 'application/octet-stream']) {
    if (!api.hasContentTypeParser(type)) {
      api.addContentTypeParser(type, { parseAs: 'string' }, (_req, body, done) => done(null, body));
    }
  }

  api.post(`/${PROJECT_ID}/envelope/`, { config: { public: true } }, async (req, reply) => {
    if (keyOf(req) !== INGEST_KEY) return sendError(reply, 403, 'Unknown client key');
    if (typeof req.body !== 'string' || !req.body) return sendError(reply, 400, 'Expected an envelope as text');
    let parsed: { envelope: Record<string, unknown>; items: Omit<IngestedItem, 'envelope'>[] };
    try {
      parsed = parseEnvelope(req.body);
    } catch (err) {
      return sendError(reply, 400, `Malformed envelope: ${(err as Error).message}`);
    }
    const recorded = reportsOf(ctx);
    for (const item of parsed.items) recorded.push({ ...item, envelope: parsed.envelope });
    recorded.splice(0, Math.max(0, recorded.length - MAX_ITEMS));
    const eventId = parsed.envelope['event_id'];
    return reply.code(200).send(typeof eventId === 'string' ? { id: eventId } : {});
  });

  if (ctx.config.testHooks) api.get('/__test/error-reports', { config: { public: true } }, async () => ({ items: reportsOf(ctx) }));
}

function reportsOf(ctx: BackendContext): IngestedItem[] {
  let list = ctx.testState[STATE_KEY];
  if (!Array.isArray(list)) {
    list = [];
    ctx.testState[STATE_KEY] = list;
  }
  return list as IngestedItem[];
}

/** The client key from the query (sentry_key) or the X-Sentry-Auth header. */
function keyOf(req: FastifyRequest): string | undefined {
  const query = req.query as Record<string, unknown> | undefined;
  if (typeof query?.['sentry_key'] === 'string') return query['sentry_key'];
  const auth = req.headers['x-sentry-auth'];
  const match = typeof auth === 'string' ? /sentry_key=([^,\s]+)/.exec(auth) : null;
  return match?.[1];
}

/**
 * Envelope: a JSON header line, then items, each a JSON header line and a payload
 * that is either `length` bytes long or runs to the end of its line.
 */
export function parseEnvelope(text: string): { envelope: Record<string, unknown>; items: Omit<IngestedItem, 'envelope'>[] } {
  const bytes = Buffer.from(text, 'utf8');
  let offset = 0;
  const readLine = (): string | undefined => {
    if (offset >= bytes.length) return undefined;
    let end = bytes.indexOf(0x0a, offset);
    if (end < 0) end = bytes.length;
    const line = bytes.subarray(offset, end).toString('utf8');
    offset = end + 1;
    return line;
  };
  const envelope = asRecord(JSON.parse(readLine() ?? ''), 'envelope header');
  const items: Omit<IngestedItem, 'envelope'>[] = [];
  for (let line = readLine(); line !== undefined; line = readLine()) {
    if (!line.trim()) continue;
    const header = asRecord(JSON.parse(line), 'item header');
    let raw: string;
    if (typeof header['length'] === 'number') {
      const length = header['length'];
      if (length < 0 || offset + length > bytes.length) throw new Error('item length past the end');
      raw = bytes.subarray(offset, offset + length).toString('utf8');
      offset += length;
      if (bytes[offset] === 0x0a) offset += 1;
    } else {
      raw = readLine() ?? '';
    }
    let payload: unknown = raw;
    try {
      payload = JSON.parse(raw);
    } catch {
      // attachments and other non-JSON payloads stay text
    }
    items.push({ type: String(header['type'] ?? ''), header, payload });
  }
  return { envelope, items };
}

function asRecord(value: unknown, what: string): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error(`${what} is not an object`);
  return value as Record<string, unknown>;
}
