import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

const MEDIA = resolve(dirname(fileURLToPath(import.meta.url)), '../media');

// Set by extension, so the player sees what a real media server sends (the generic table calls a
// .ts file a script and knows no .m4s).
const TYPES: Record<string, string> = {
  webm: 'video/webm',
  mp4: 'video/mp4',
  m4s: 'video/iso.segment',
  ts: 'video/mp2t',
  m3u8: 'application/vnd.apple.mpegurl',
};

/** The demo videos: a plain file and an HLS stream, with range requests for seeking. */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: MEDIA,
    prefix: '/api/app/static/videos/',
    decorateReply: false,
    acceptRanges: true,
    setHeaders(reply, path) {
      const type = TYPES[path.split('.').pop() ?? ''];
      if (type) void reply.header('content-type', type);
      void reply.header('access-control-allow-origin', '*');
    },
  });
}
