import { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { BackendContext, sendError } from '../api/backend-context.ts';
import { DocumentGrant, MAX_UPLOAD_BYTES, StoredDocument, UPLOAD_NAME, contentTypeOfName, metadataOf } from './upload-names.ts';

/*
 * Pre-signed storage addresses of the local back end: an object is stored
 * under a random key and read back, without an access token, through an
 * address that carries its expiry and an HMAC signature over key and expiry.
 * A tampered or expired address is refused. The signing key is the setting
 * STORAGE_SIGNING_KEY, else a random key per process.
 *
 * Uploads: a granted name (module document) may be PUT once its grant's
 * address is signed and unexpired, without an access token, up to
 * MAX_UPLOAD_BYTES. The name's extension decides the content type: a body sent
 * as another type is refused (a generic octet stream or none is taken), and
 * the object is stored and served as the name's type with "nosniff", so that
 * no upload comes back as a page. The bytes and the metadata headers are kept
 * in the collection "storedDocuments" (read back by tests through the seed hook).
 */

interface StoredObject {
  body: string | Buffer;
  contentType: string;
}

const objects = new Map<string, StoredObject>();
const signingKey = process.env['STORAGE_SIGNING_KEY'] || randomBytes(32).toString('hex');
const KEY_PATTERN = /^[A-Za-z0-9-]{1,80}$/;

/** Content types a PUT may declare besides the name's own: none known. */
const GENERIC_TYPES = ['application/octet-stream', 'binary/octet-stream'];

/** The media type of a Content-Type header, without its parameters, lower case. */
function mediaTypeOf(header: string): string {
  return header.split(';')[0].trim().toLowerCase();
}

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

type SignedQuery = { expires?: string; signature?: string };

/** Why the signed address of `key` is refused, or null when it holds. */
function refusalOf(key: string, query: SignedQuery): string | null {
  const { expires, signature } = query;
  const expiry = Number(expires);
  if (!expires || !signature || !Number.isSafeInteger(expiry)) return 'This address is not signed';
  if (!sameSignature(signature, signatureOf(key, expiry))) return 'The signature does not match';
  if (Date.now() >= expiry) return 'This address has expired';
  return null;
}

const storedDocuments = (ctx: BackendContext) => ctx.store.get<StoredDocument[]>('storedDocuments');

export default async function register(api: FastifyInstance, ctx: BackendContext): Promise<void> {
  api.get<{ Params: { key: string }; Querystring: SignedQuery }>('/storage/:key', { config: { public: true } }, async (req, reply) => {
    const { key } = req.params;
    if (!KEY_PATTERN.test(key) && !UPLOAD_NAME.test(key)) return sendError(reply, 403, 'This address is not signed');
    const refusal = refusalOf(key, req.query);
    if (refusal) return sendError(reply, 403, refusal);
    const uploaded = storedDocuments(ctx).find((d) => d.key === key);
    const object =
      objects.get(key) ??
      (uploaded && { body: Buffer.from(uploaded.base64, 'base64'), contentType: contentTypeOfName(key) ?? 'application/octet-stream' });
    if (!object) return sendError(reply, 404, 'No such object');
    return reply
      .header('content-type', object.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .send(object.body);
  });

  // Its own scope: every body is taken as bytes, whatever its content type, or without one.
  await api.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

    scope.put<{ Params: { key: string }; Querystring: SignedQuery; Body: Buffer | undefined }>(
      '/storage/:key',
      { config: { public: true }, bodyLimit: MAX_UPLOAD_BYTES },
      async (req, reply) => {
        const { key } = req.params;
        // A pre-signed address is the credential: a token sent along is refused, as the store does.
        if (req.headers.authorization !== undefined) return sendError(reply, 403, 'A pre-signed address takes no Authorization header');
        if (!UPLOAD_NAME.test(key)) return sendError(reply, 403, 'This address is not signed');
        const refusal = refusalOf(key, req.query);
        if (refusal) return sendError(reply, 403, refusal);
        const grant = ctx.store.get<DocumentGrant[]>('documentGrants').find((g) => g.filename === key);
        if (!grant) return sendError(reply, 403, 'No upload was granted for this name');
        const contentType = contentTypeOfName(key);
        if (!contentType) return sendError(reply, 415, 'Only PDF, JPG, PNG, GIF, BMP and TIF files are stored');
        const declared = typeof req.headers['content-type'] === 'string' ? mediaTypeOf(req.headers['content-type']) : '';
        if (declared && declared !== contentType && !GENERIC_TYPES.includes(declared)) {
          return sendError(reply, 415, `The body is sent as ${declared}; a file of this name is stored as ${contentType} only`);
        }
        const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
        const documents = storedDocuments(ctx);
        const stored: StoredDocument = {
          key,
          contentType,
          headers: metadataOf(req.headers),
          size: body.length,
          base64: body.toString('base64'),
          uploadedAt: new Date().toISOString(),
        };
        const at = documents.findIndex((d) => d.key === key);
        if (at >= 0) documents[at] = stored;
        else documents.push(stored);
        grant.uploaded = true;
        grant.uploadedAt = stored.uploadedAt;
        return reply.code(200).send();
      },
    );
  });
}
