import type { FastifyInstance, FastifyReply } from 'fastify';

import { sceneSvg } from '../media/scenes';
import { productSvg } from '../media/silhouettes';

function sendSvg(reply: FastifyReply, svg: string | undefined) {
  if (!svg) return reply.status(404).type('text/plain').send('Not found.');
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg);
}

/** Generated pictures: /media/products/{kind}-{colour}-{view}.svg and /media/scenes/{scene}-{n}[-thumb].svg. */
export function registerMediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/media/products/:file', async (request, reply) => {
    const match = /^([a-z]+)-([a-z]+)-([a-z]+)\.svg$/.exec(request.params.file);
    return sendSvg(reply, match ? productSvg(match[1], match[2], match[3]) : undefined);
  });
  app.get<{ Params: { file: string } }>('/media/scenes/:file', async (request, reply) => {
    const match = /^([a-z]+)-(\d{1,2})(-thumb)?\.svg$/.exec(request.params.file);
    return sendSvg(reply, match ? sceneSvg(match[1], Number(match[2]), Boolean(match[3])) : undefined);
  });
}
