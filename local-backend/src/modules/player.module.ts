import { FastifyInstance } from 'fastify';
import { BackendContext, sendError } from '../api/backend-context.ts';

/*
 * Local stand-in for the video host's embedded player: one small framed page
 * per video id, public (frames carry no access token). It shows which video
 * it stands for; the optional access hash `h` is accepted as the host does.
 */

const VIDEO_ID = /^[A-Za-z0-9-]{1,40}$/;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

function playerPage(id: string, hash: string | undefined): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Video ${escapeHtml(id)}</title>
<style>html,body{margin:0;height:100%;background:#1a1a1a;color:#eee;font:14px sans-serif}
main{display:flex;height:100%;align-items:center;justify-content:center;flex-direction:column;gap:8px}</style>
</head><body><main><div aria-hidden="true">&#9654;</div><p>Video ${escapeHtml(id)}${hash ? ' (unlisted)' : ''}</p></main></body></html>`;
}

export default async function register(api: FastifyInstance, _ctx: BackendContext): Promise<void> {
  api.get<{ Params: { id: string }; Querystring: { h?: string } }>(
    '/player/video/:id',
    { config: { public: true } },
    async (req, reply) => {
      const { id } = req.params;
      if (!VIDEO_ID.test(id)) return sendError(reply, 404, 'No such video');
      const hash = typeof req.query.h === 'string' ? req.query.h : undefined;
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'no-store')
        .send(playerPage(id, hash));
    },
  );
}
