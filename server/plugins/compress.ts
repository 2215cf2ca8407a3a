import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

// Answers under this many bytes go out as they are: compressing them saves less than it costs.
export const COMPRESS_FROM_BYTES = 1024;

// JSON answers of the routes registered after this in `api` go out brotli or gzip compressed, as
// the request accepts (the web build's files carry their own precompressed copies). Request bodies
// are read as sent: a compressed body is not unpacked.
export async function registerCompression(api: FastifyInstance): Promise<void> {
  await api.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FROM_BYTES,
    customTypes: /^application\/json(;|$)/,
    globalDecompression: false,
  });
}
