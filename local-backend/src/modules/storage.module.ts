import { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { BackendContext, sendError } from '../api/backend-context.ts';

/*
 * Pre-signed storage addresses of the local back end: an object is stored
 * under a random key and read back, without an access token, through an
 * address that carries its expiry and an HMAC signature over key and expiry.
 * A tampered or expired address is refused. The signing key is the setting
 * STORAGE_SIGNING_KEY, else a random key per process.
 */

interface StoredObject {
  body: string;
  contentType: string;
}

const objects = new Map<string, StoredObject>();
const signingKey = process.env['STORAGE_SIGNING_KEY'] || randomBytes(32).toString('hex');
const KEY_PATTERN = /^[A-Za-z0-9-]{1,80}$/;

/** Default life of an address: 15 minutes. */
export const DEFAULT_ADDRESS_TTL_MS = 15 * 60 * 1000;

function signatureOf(key: string, expires: number): string {
  return createHmac('sha256', signingKey).update(`${key}\n${expires}`).digest('hex');
}

function sameSignature(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Stores a JSON document and returns its key. */
export function putJsonObject(value: unknown): string {
  const key = randomUUID();
  objects.set(key, { body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' });
  return key;
}

/** Stores a document of any type and returns its key. */
export function putObject(body: string, contentType: string): string {
  const key = randomUUID();
  objects.set(key, { body, contentType });
  return key;
}

/** A signed address for the object, valid for `ttlMs` from now. */
export function presignedUrl(ctx: BackendContext, key: string, ttlMs = DEFAULT_ADDRESS_TTL_MS): { url: string; expires: number } {
  const expires = Date.now() + ttlMs;
  const query = new URLSearchParams({ expires: String(expires), signature: signatureOf(key, expires) });
  return { url: `http://localhost:${ctx.config.apiPort}/api/storage/${key}?${query}`, expires };
}

export default function register(api: FastifyInstance, ctx: BackendContext): void {
  api.get<{ Params: { key: string }; Querystring: { expires?: string; signature?: string } }>(
    '/storage/:key',
    { config: { public: true } },
    async (req, reply) => {
      const { key } = req.params;
      const { expires, signature } = req.query;
      const expiry = Number(expires);
      if (!KEY_PATTERN.test(key) || !expires || !signature || !Number.isSafeInteger(expiry)) {
        return sendError(reply, 403, 'This address is not signed');
      }
      if (!sameSignature(signature, signatureOf(key, expiry))) return sendError(reply, 403, 'The signature does not match');
      if (Date.now() >= expiry) return sendError(reply, 403, 'This address has expired');
      const object = objects.get(key);
      if (!object) return sendError(reply, 404, 'No such object');
      return reply.header('content-type', object.contentType).header('cache-control', 'no-store').send(object.body);
    },
  );
}
