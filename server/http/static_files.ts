import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { errors } from '../accounts/appwrite_errors';
import { errorPage, isPagePath } from './error_pages';
import { acceptedEncodings, precompressed, type Encoding } from './content_encoding';
import { resultsDocuments, type ResultsDocument } from './results_preloads';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
};

async function fileAt(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // Dot files and folders are the build's own records (.vite/manifest.json), not the app.
  if (decoded.split('/').some((segment) => segment.startsWith('.'))) return undefined;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // Never serve anything outside the build folder.
  if (full !== root && !full.startsWith(root + path.sep)) return undefined;
  try {
    const s = await stat(full);
    return s.isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

/** The file's modification time, or undefined when it is not a file. */
async function modifiedAt(file: string): Promise<number | undefined> {
  try {
    const s = await stat(file);
    return s.isFile() ? s.mtimeMs : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The file itself, or the best precompressed copy of it that the browser accepts. The copies are
 * looked up on every request, so a rebuild under a running server is picked up; a copy older
 * than its file (the file was replaced by hand, not rebuilt) is stale and never sent.
 */
async function variant(
  request: FastifyRequest,
  file: string,
): Promise<{ readonly path: string; readonly encoding?: Encoding; readonly negotiated: boolean }> {
  const original = (await modifiedAt(file)) ?? Infinity;
  const copies = new Map<Encoding, string>();
  for (const { encoding, suffix } of precompressed) {
    const at = await modifiedAt(file + suffix);
    if (at !== undefined && at >= original) copies.set(encoding, file + suffix);
  }
  const negotiated = copies.size > 0;
  for (const encoding of acceptedEncodings(request.headers['accept-encoding'])) {
    const copy = copies.get(encoding);
    if (copy) return { path: copy, encoding, negotiated };
  }
  return { path: file, negotiated };
}

function headers(reply: FastifyReply, type: string, cache: string): FastifyReply {
  return reply
    .header('content-type', type)
    .header('cache-control', cache)
    .header('x-content-type-options', 'nosniff');
}

async function send(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cache: string,
): Promise<FastifyReply> {
  const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const chosen = await variant(request, file);
  // Where copies exist the answer depends on Accept-Encoding, so caches must key on it.
  if (chosen.negotiated) reply.header('vary', 'Accept-Encoding');
  if (chosen.encoding) reply.header('content-encoding', chosen.encoding);
  return headers(reply, type, cache).send(createReadStream(chosen.path));
}

/** A results page's document with its preload links, in the best encoding the browser takes. */
function sendDocument(
  request: FastifyRequest,
  reply: FastifyReply,
  document: ResultsDocument,
): FastifyReply {
  reply.header('vary', 'Accept-Encoding');
  for (const encoding of acceptedEncodings(request.headers['accept-encoding'])) {
    const body = document.encoded.get(encoding);
    if (body) {
      reply.header('content-encoding', encoding);
      return headers(reply, contentTypes['.html'], 'no-cache').send(body);
    }
  }
  return headers(reply, contentTypes['.html'], 'no-cache').send(document.identity);
}

/**
 * Serves the built app: hashed assets cached for a year, everything else revalidated, and every
 * app location (a path without a file extension) answered with index.html so the router can
 * show it. Text files go out as the build's brotli or gzip copy where the browser accepts one.
 * A results page's address gets the document with its first screen's preloads (see
 * results_preloads.ts).
 */
export function registerStaticFiles(app: FastifyInstance, distDir: string): void {
  const root = path.resolve(distDir);
  const index = path.join(root, 'index.html');
  const resultsDocument = resultsDocuments(root);
  // Made now, so the first share link opened does not wait for them.
  void resultsDocument();

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      const urlPath = request.url.split('?')[0];
      if (!isPagePath(urlPath)) {
        const e = errors.routeNotFound();
        return reply.code(e.status).header('cache-control', 'no-store').send(e.body());
      }
      const file = await fileAt(root, urlPath);
      if (file) {
        const immutable = urlPath.startsWith('/assets/');
        return send(
          request,
          reply,
          file,
          immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      }
      if (path.posix.extname(urlPath) === '') {
        try {
          await stat(index);
        } catch {
          return reply
            .code(503)
            .type('text/plain; charset=utf-8')
            .send('The app has not been built: run npm run build.');
        }
        const results = await resultsDocument(urlPath);
        if (results) return sendDocument(request, reply, results);
        return send(request, reply, index, 'no-cache');
      }
      // A person who typed or followed a wrong address gets a page; a missing file asked for by
      // a page (a script, an image) a short text.
      if (String(request.headers.accept ?? '').includes('text/html')) {
        return reply.code(404).type('text/html; charset=utf-8').send(errorPage(404));
      }
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    },
  });
}
