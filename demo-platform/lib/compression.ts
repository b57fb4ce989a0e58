import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const COMPRESSIBLE = /json|text|javascript|svg|xml|webmanifest/;

/**
 * Compresses the answers built in memory (JSON, the settings files, pages) with brotli or gzip,
 * whichever the client accepts, as a deployed server would. Files of the built app are sent from
 * their precompressed copies by the static handler instead.
 */
export function compression(app: FastifyInstance, minBytes = 1024): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.getHeader('content-encoding') || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < minBytes) return payload;
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    if (/\bbr\b/.test(accepted)) {
      reply.header('content-encoding', 'br');
      reply.removeHeader('content-length');
      return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } });
    }
    if (/\bgzip\b/.test(accepted)) {
      reply.header('content-encoding', 'gzip');
      reply.removeHeader('content-length');
      return gzipSync(body, { level: 6 });
    }
    return payload;
  });
}
