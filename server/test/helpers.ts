import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';

import { buildServer, type ServerOptions } from '../src/app';
import type { OrgId } from '../src/organizations';

/** The Liceo key, which most tests use. */
export const API_KEY = 'TEST0000-1111-2222-3333-444455556666';
export const KEYS: Record<OrgId, string> = {
  'liceo-varandel': API_KEY,
  'puerto-alcor': 'TEST0000-7777-8888-9999-AAAABBBBCCCC',
};
/** A Wednesday morning, local time; every demo date is laid out from it. */
export const NOW = new Date(2025, 2, 12, 9, 30, 0);
export const NOW_SECONDS = Math.floor(NOW.getTime() / 1000);

const dirs: string[] = [];
const servers: FastifyInstance[] = [];

/** A database path inside a fresh temp directory, one level down so the server has to create it. */
export function tempDbPath(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lv-demo-'));
  dirs.push(dir);
  return join(dir, 'data', 'demo.sqlite');
}

export function makeServer(opts: Partial<ServerOptions> = {}): FastifyInstance {
  const app = buildServer({ keys: KEYS, dbPath: tempDbPath(), now: () => NOW, ...opts });
  servers.push(app);
  return app;
}

/** POSTs the way the app does: base URL ending in "/v1/" followed by a path beginning with "/". */
export function post(
  app: FastifyInstance,
  path: string,
  body: unknown = {},
  extra: Partial<InjectOptions> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/v1/${path}`,
    headers: { accept: 'application/json', 'content-type': 'application/json' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
    ...extra,
  });
}

export const withKey = (body: Record<string, unknown> = {}, org: OrgId = 'liceo-varandel') => ({
  api_key: KEYS[org],
  ...body,
});

afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

afterAll(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

export interface DecodedPng {
  width: number;
  height: number;
  /** RGB, 3 bytes a pixel. */
  pixel(x: number, y: number): [number, number, number];
}

/** A reader for the 8-bit RGB files the server writes; checks every chunk's CRC on the way. */
export function decodePng(file: Buffer): DecodedPng {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let pos = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (pos < file.length) {
    const length = file.readUInt32BE(pos);
    const type = file.toString('ascii', pos + 4, pos + 8);
    const data = file.subarray(pos + 8, pos + 8 + length);
    expect(file.readUInt32BE(pos + 8 + length)).toBe(crc32(file.subarray(pos + 4, pos + 8 + length)));
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect([...data.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') idat.push(data);
    pos += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 3;
  expect(raw.length).toBe((stride + 1) * height);
  let out: Buffer | undefined;
  // Unfiltered only when a pixel is asked for: most checks need the header alone.
  const pixels = (): Buffer => {
    if (out) return out;
    const px = Buffer.alloc(stride * height);
    for (let y = 0; y < height; y++) {
      const filter = raw[y * (stride + 1)];
      for (let x = 0; x < stride; x++) {
        const a = x >= 3 ? px[y * stride + x - 3] : 0;
        const b = y > 0 ? px[(y - 1) * stride + x] : 0;
        const c = x >= 3 && y > 0 ? px[(y - 1) * stride + x - 3] : 0;
        let predictor = 0;
        if (filter === 1) predictor = a;
        else if (filter === 2) predictor = b;
        else if (filter === 3) predictor = (a + b) >> 1;
        else if (filter === 4) {
          const p = a + b - c;
          const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
          predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        px[y * stride + x] = raw[y * (stride + 1) + 1 + x] + predictor;
      }
    }
    return (out = px);
  };
  return {
    width,
    height,
    pixel: (x, y) => {
      const i = y * stride + x * 3;
      const px = pixels();
      return [px[i], px[i + 1], px[i + 2]];
    },
  };
}
