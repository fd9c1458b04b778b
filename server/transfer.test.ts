/*
 * Checks how the service compresses what it sends, both built files picked from stored copies and
 * method answers, and how it reads the Accept-Encoding header. One service runs for the whole
 * suite over a temporary build directory, which is filled before the start and removed after the
 * close. Requests go through a bare HTTP helper that keeps the body bytes as they travelled, and a
 * second helper undoes the encoding so the content can be compared with the original. The last
 * group calls the header parser directly, without the service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startService } from './app';
import { acceptedEncodings } from './transfer';

/**
 * The body holds the bytes as received, still compressed when content-encoding says so.
 */
interface Raw { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }

let service: Awaited<ReturnType<typeof startService>>;
let dist: string;
/**
 * Repetitive on purpose: 400 similar rows compress well, so the check that an encoded body is
 * shorter than the script holds.
 */
const script = Buffer.from('export const rows = [' + Array.from({ length: 400 }, (_, i) => `"riga ${i}"`).join(',') + '];\n');
const page = Buffer.from('<!DOCTYPE html><html lang="it"><head><title>Attività</title></head><body>' + 'x'.repeat(3000) + '</body></html>');

/** A request with exactly the headers given: no client library adds or decodes an encoding behind the test's back. */
function raw(path: string, headers: Record<string, string> = {}, body?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // A call without a body is a GET, one with a body a POST; an empty string still counts as a
    // body.
    const req = request(service.url + path, { method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Joined only at the end as one Buffer, since a compressed body cannot be decoded or
      // measured chunk by chunk as text.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Follows the answer's own header, not what the test asked for, so a body labelled with the wrong
 * encoding throws or fails the comparison.
 */
const decode = (r: Raw) => r.headers['content-encoding'] === 'br' ? brotliDecompressSync(r.body)
  : r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.body) : r.body;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'varnolt-dist-'));
  mkdirSync(join(dist, 'assets'));
  const asset = join(dist, 'assets', 'list-Ab12.js');
  writeFileSync(asset, script);
  writeFileSync(asset + '.br', brotliCompressSync(script));
  writeFileSync(asset + '.gz', gzipSync(script));
  // The page has only a gzip copy, as when brotli saved nothing.
  writeFileSync(join(dist, 'Attivita.html'), page);
  writeFileSync(join(dist, 'Attivita.html.gz'), gzipSync(page));
  service = await startService({ testMode: true, distDir: dist, quiet: true });
});

// The service is closed first, so that it no longer serves from the directory when that is
// deleted.
afterAll(async () => {
  await service.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('built files', () => {
  // The third value is the expected content-encoding, undefined when the plain file is due. In the
  // last row br has quality 0 and the wildcard covers the rest at 0.5, so the gzip copy is sent.
  it.each([
    ['no Accept-Encoding', {}, undefined],
    ['identity only', { 'Accept-Encoding': 'identity' }, undefined],
    ['brotli refused by its quality', { 'Accept-Encoding': 'br;q=0, deflate' }, undefined],
    ['gzip only', { 'Accept-Encoding': 'gzip' }, 'gzip'],
    ['what a browser sends', { 'Accept-Encoding': 'gzip, deflate, br, zstd' }, 'br'],
    ['any encoding', { 'Accept-Encoding': '*' }, 'br'],
    ['brotli refused, any other taken', { 'Accept-Encoding': 'br;q=0, *;q=0.5' }, 'gzip'],
  ])('a hashed script with %s', async (_name, headers: Record<string, string>, expected) => {
    const r = await raw('/assets/list-Ab12.js', headers);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(expected);
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length must be that of the bytes sent, not of the uncompressed file.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    if (expected) expect(r.body.length).toBeLessThan(script.length);
    expect(decode(r).equals(script)).toBe(true);
  });

  it('a page is checked again at each use, and falls back to the copy that exists', async () => {
    const br = await raw('/Attivita.html', { 'Accept-Encoding': 'br, gzip' });
    expect(br.headers['content-encoding']).toBe('gzip');
    expect(br.headers['cache-control']).toBe('no-cache');
    expect(br.headers['content-security-policy']).toContain("script-src 'self'");
    expect(decode(br).equals(page)).toBe(true);
    // There is no brotli copy and the client does not accept gzip, so the plain page is the only
    // one left.
    const onlyBr = await raw('/Attivita.html', { 'Accept-Encoding': 'br' });
    expect(onlyBr.headers['content-encoding']).toBeUndefined();
    expect(onlyBr.body.equals(page)).toBe(true);
    // The copy's tag differs from the plain file's, so a cache never answers one with the other.
    const again = await raw('/Attivita.html', { 'Accept-Encoding': 'gzip', 'If-None-Match': String(br.headers.etag) });
    expect(again.status).toBe(304);
    // Without Accept-Encoding the plain page is chosen; the gzip copy's tag does not match it,
    // hence a full 200 and not a 304.
    const plainAgain = await raw('/Attivita.html', { 'If-None-Match': String(br.headers.etag) });
    expect(plainAgain.status).toBe(200);
    expect(plainAgain.body.equals(page)).toBe(true);
  });

  it('never serves a compressed copy by its own name nor a path outside the build', async () => {
    expect((await raw('/assets/list-Ab12.js.br')).headers['content-encoding']).toBeUndefined();
    // The slashes are percent-encoded, so the path climbs out of the build only once decoded. The
    // next one ends in a cut-off escape that cannot be decoded at all, and gets 400.
    expect((await raw('/..%2f..%2fetc%2fpasswd')).status).toBe(403);
    expect((await raw('/%E0%A4%A')).status).toBe(400);
    expect((await raw('/Nessuna.html', { 'Accept-Encoding': 'br' })).status).toBe(404);
  });
});

describe('method answers', () => {
  const list = async (headers: Record<string, string>) => {
    // Each call signs in anew and puts the token in the body, where this method expects it.
    const { token } = (await (await fetch(service.url + '/__test/session', { method: 'POST', body: JSON.stringify({ username: 'admin' }) })).json()) as { token: string };
    return raw('/kq/svcKQ.svc/Attivita_Get_Lista', { 'Content-Type': 'application/json', ...headers },
      JSON.stringify({ Token: token, IdAgente: 0, IdCliente: 0, DataInizio: '', DataFine: '', Tipologia: -1, Stato: -1 }));
  };

  it('a large answer is compressed only for a client that asks, and decodes to the same JSON', async () => {
    const plain = await list({});
    // Confirms that the demo data gives a large answer; with a short list the loop below would not
    // be testing compression.
    expect(plain.body.length).toBeGreaterThan(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const json: unknown = JSON.parse(plain.body.toString('utf8'));
    // Deflate alone leads to a plain answer, which still carries Vary because the choice depended
    // on the header.
    for (const [accept, encoding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['deflate', undefined]] as const) {
      const r = await list({ 'Accept-Encoding': accept });
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(r.headers.vary).toBe('Accept-Encoding');
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(Number(r.headers['content-length'])).toBe(r.body.length);
      expect(JSON.parse(decode(r).toString('utf8'))).toEqual(json);
    }
  });

  it('a small answer travels as it is', async () => {
    // An unknown method gives a short JSON error, left uncompressed although the client takes both
    // encodings.
    const r = await raw('/kq/svcKQ.svc/NessunMetodo', { 'Accept-Encoding': 'br, gzip', 'Content-Type': 'application/json' }, '{}');
    expect(r.status).toBe(404);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(r.body.toString('utf8'))).toEqual({ d: null, Message: 'Metodo sconosciuto: NessunMetodo' });
  });
});

describe('reading Accept-Encoding', () => {
  // The result is in the service's order, br before gzip, whatever the header's order or letter
  // case. An encoding named outright wins over a refused wildcard, and one with an unreadable
  // quality, such as q=abc, is dropped.
  it.each([
    ['', []],
    ['gzip;q=0, br;q=0', []],
    ['GZIP , Br', ['br', 'gzip']],
    ['x-gzip', ['gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['br;q=abc, gzip', ['gzip']],
  ])('%j takes %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});
