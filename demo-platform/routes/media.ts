/*
 * Answers picture requests from two sources: avatars read from the uploads folder, and PNGs made
 * from a seed number derived from the path. Generated pictures pass through a cache shared by the
 * whole module.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../lib/context';
import { imageType, makePng } from '../lib/png';

/**
 * Entries are never evicted: once 500 are held, further names are drawn again on each request.
 */
const cache = new Map<string, Buffer>();

/**
 * The seed is ignored on a cache hit, so a key must always come with the same seed.
 */
function generated(key: string, seed: number): Buffer {
  let png = cache.get(key);
  if (!png) {
    png = makePng(seed);
    // Bounded: names are caller-chosen.
    if (cache.size < 500) cache.set(key, png);
  }
  return png;
}

export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Generated pictures: /media/<kind>/<number>.png
  app.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params;
    if (kind === 'avatars') {
      // Uploaded avatars are stored under random names; anything else in the name is refused.
      if (!/^[a-f0-9]{32}\.(png|jpg|gif|webp)$/.test(file)) return reply.code(404).send({ status: false, message: 'Not found.' });
      const path = join(ctx.uploadsDir, file);
      if (!existsSync(path)) return reply.code(404).send({ status: false, message: 'Not found.' });
      const buf = readFileSync(path);
      // The type is taken from the file's bytes, not from its extension.
      return reply
        .type(imageType(buf)?.mime ?? 'application/octet-stream')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(buf);
    }
    const m = /^([a-z0-9]{1,8})\.png$/.exec(file);
    const offsets: Record<string, number> = { products: 0, categories: 500, banners: 1000, people: 1500, flags: 2000, gateways: 2500 };
    // Object.hasOwn keeps inherited names such as "constructor" from passing as a kind.
    if (!m || !Object.hasOwn(offsets, kind)) return reply.code(404).send({ status: false, message: 'Not found.' });
    // Digits are used as they are: categories/3 gives seed 503. Other names are hashed: "ci" goes
    // 7, 316, 9901, then 928 after the modulo, so flags/ci gives 2928.
    const n = /^\d+$/.test(m[1]) ? Number(m[1]) : [...m[1]].reduce((a, c) => a * 31 + c.charCodeAt(0), 7) % 997;
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(generated(`${kind}/${m[1]}`, n + offsets[kind]));
  });
  app.get('/media/avatar-default.png', async (_req, reply) => reply.type('image/png').send(generated('default', 7)));
}
