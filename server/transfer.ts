// How bodies travel: the built files with their compressed copies and cache lifetimes, and method answers
// compressed for clients that ask. A compressed body goes only to a client whose Accept-Encoding takes it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { CONTENT_SECURITY_POLICY } from './security-policy';

export type Encoding = 'br' | 'gzip' | 'identity';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.ico': 'image/x-icon', '.json': 'application/json',
  '.woff2': 'font/woff2', '.map': 'application/json',
};

/** Answers smaller than this travel as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

/** Hashed build output: its name changes with its content, so it may be kept for a year. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

const SUFFIX: Record<Exclude<Encoding, 'identity'>, string> = { br: '.br', gzip: '.gz' };

/**
 * The encodings the client takes, best first (brotli, gzip), from its Accept-Encoding header.
 * Quality values are honoured: "br;q=0" refuses brotli, "*" stands for every encoding not named.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : header ?? '';
  const quality = new Map<string, number>();
  for (const part of text.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let q = 1;
    for (const p of params) {
      const [k, v] = p.trim().split('=');
      if (k === 'q') q = Number(v);
    }
    quality.set(token, Number.isFinite(q) ? q : 0);
  }
  const takes = (name: string) => (quality.get(name) ?? quality.get('*') ?? 0) > 0;
  const result: Encoding[] = [];
  if (takes('br')) result.push('br');
  if (takes('gzip') || (!quality.has('gzip') && takes('x-gzip'))) result.push('gzip');
  return result;
}

function varyOnEncoding(res: ServerResponse): void {
  const vary = res.getHeader('Vary');
  const list = vary === undefined ? [] : String(vary).split(',').map((v) => v.trim()).filter(Boolean);
  if (!list.some((v) => v.toLowerCase() === 'accept-encoding')) list.push('Accept-Encoding');
  res.setHeader('Vary', list.join(', '));
}

const requests = new WeakMap<ServerResponse, IncomingMessage>();

/** Ties the response to its request, so that a method answer can be compressed for what the client accepts. */
export function rememberRequest(req: IncomingMessage, res: ServerResponse): void {
  requests.set(res, req);
}

/**
 * A method answer: compressed when it is large enough and the client asked for it, else as it is. Compressing runs on
 * the thread pool, so that a large answer does not hold up the requests behind it; should it fail, the answer goes
 * as it is.
 */
export function sendJsonBody(res: ServerResponse, status: number, body: string): void {
  const headers: Record<string, string | number> = { 'Content-Type': 'application/json; charset=utf-8' };
  const plain = Buffer.from(body, 'utf8');
  const req = requests.get(res);
  const send = (data: Buffer, encoding?: Encoding) => {
    // The client may have gone, or another answer been sent, while the body was compressed.
    if (res.destroyed || res.headersSent) return;
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(status, { ...headers, 'Content-Length': data.length });
    res.end(data);
  };
  if (plain.length < COMPRESS_FROM_BYTES || !req) {
    send(plain);
    return;
  }
  varyOnEncoding(res);
  const [encoding] = acceptedEncodings(req.headers['accept-encoding']);
  const done = (error: Error | null, data: Buffer) => (error ? send(plain) : send(data, encoding));
  if (encoding === 'br') {
    brotliCompress(plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length } }, done);
  } else if (encoding === 'gzip') {
    gzip(plain, { level: 6 }, done);
  } else {
    send(plain);
  }
}

async function readIfFile(file: string): Promise<{ data: Buffer; mtimeMs: number } | null> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return null;
    return { data: await readFile(file), mtimeMs: info.mtimeMs };
  } catch {
    return null;
  }
}

/** A built file: the compressed copy written beside it when the client takes it, with its cache lifetime. */
export async function serveStatic(distDir: string, req: IncomingMessage, url: URL, res: ServerResponse): Promise<void> {
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (path === '/' || path === '') path = '/index.html';
  const root = resolve(distDir);
  const file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  const ext = extname(file).toLowerCase();
  const original = await readIfFile(file);
  if (!original) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Pagina non trovata');
    return;
  }
  const type = CONTENT_TYPES[ext] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff' };
  if (type.startsWith('text/html')) headers['Content-Security-Policy'] = CONTENT_SECURITY_POLICY;
  // Pages and unhashed files are checked again at each use; hashed assets are kept.
  headers['Cache-Control'] = path.startsWith('/assets/') ? IMMUTABLE : 'no-cache';

  let body = original.data;
  let encoding: Encoding = 'identity';
  if (ext === '.js' || ext === '.css' || ext === '.html' || ext === '.svg') {
    varyOnEncoding(res);
    for (const candidate of acceptedEncodings(req.headers['accept-encoding'])) {
      if (candidate === 'identity') continue;
      const copy = await readIfFile(file + SUFFIX[candidate]);
      // A copy older than its file is left over from an earlier build: the file itself is sent.
      if (copy && copy.mtimeMs >= original.mtimeMs) {
        body = copy.data;
        encoding = candidate;
        break;
      }
    }
  }
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  const etag = `"${original.data.length.toString(36)}-${Math.floor(original.mtimeMs).toString(36)}${encoding === 'identity' ? '' : '-' + encoding}"`;
  headers.ETag = etag;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, { ETag: etag, 'Cache-Control': String(headers['Cache-Control']) });
    res.end();
    return;
  }
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The largest request body taken. */
const MAX_BODY = 32 * 1024 * 1024;

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendJsonBody(res, status, JSON.stringify(value));
}

/** The request's body as text; refused past the largest body taken. */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('Richiesta troppo grande'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
