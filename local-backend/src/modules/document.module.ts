import { FastifyInstance } from 'fastify';
import { BackendContext, callerOf, sendError } from '../api/backend-context.ts';
import { presignedUrl } from './storage.module.ts';
import { DocumentGrant, UPLOAD_NAME, metadataOf } from './upload-names.ts';

/*
 * The document area: upload grants. A grant names one file and answers the
 * pre-signed storage address to PUT it to. Every grant is kept in the
 * collection "documentGrants" with the granted user and the metadata headers.
 * A grant is a write: staff, who only ever view a dealer, are refused it.
 */

export default function register(api: FastifyInstance, ctx: BackendContext): void {
  api.post<{ Body: { filename: string } }>(
    '/document/temp/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['filename'],
          additionalProperties: false,
          properties: { filename: { type: 'string', minLength: 1, maxLength: 120 } },
        },
      },
    },
    async (req, reply) => {
      const { filename } = req.body;
      const caller = callerOf(req);
      if (caller.staff) return sendError(reply, 403, 'Staff may not change dealer data');
      if (!UPLOAD_NAME.test(filename)) {
        return sendError(reply, 400, 'filename must be "nap-file-" or "verification-file-", a UUID, a dot and an extension of 1 to 5 letters or digits');
      }
      const grants = ctx.store.get<DocumentGrant[]>('documentGrants');
      if (grants.some((g) => g.filename === filename)) return sendError(reply, 409, 'filename has already been granted');
      const { url, expires } = presignedUrl(ctx, filename);
      grants.push({
        filename,
        userId: caller.qoruserid,
        staff: caller.staff,
        headers: metadataOf(req.headers),
        grantedAt: new Date().toISOString(),
        expires,
        uploaded: false,
      });
      return { presignedURL: url, expiration: expires };
    },
  );
}
