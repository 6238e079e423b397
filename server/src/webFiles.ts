import { createReadStream, statSync, type ReadStream } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

import { acceptedEncodings, ENCODINGS } from './precompress';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export interface WebFile {
  stream: ReadStream;
  type: string;
  size: number;
  /** Bundles under _expo/static carry a content hash in their names, so they can be cached for good. */
  immutable: boolean;
  /** The content coding of the copy sent, when a compressed one lay beside the file. */
  encoding?: string;
  /** Whether a compressed copy exists, so that caches keep one answer per Accept-Encoding. */
  varies: boolean;
}

interface Copy {
  path?: string;
  size?: number;
  encoding?: string;
  varies: boolean;
}

function compressedCopy(file: string, acceptEncoding: string | undefined): Copy {
  const accepted = acceptedEncodings(acceptEncoding);
  let varies = false;
  for (const { name, suffix } of ENCODINGS) {
    try {
      const stat = statSync(file + suffix);
      if (!stat.isFile()) continue;
      varies = true;
      if (accepted.has(name)) return { path: file + suffix, size: stat.size, encoding: name, varies };
    } catch {
      // no copy in this coding
    }
  }
  return { varies };
}

/**
 * The file under `root` that a URL path names, a directory meaning its index.html, as its brotli or gzip copy
 * when the request accepts one and the export wrote it; undefined when there is none.
 */
export function findWebFile(root: string, urlPath: string, acceptEncoding?: string): WebFile | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const relative = normalize(decoded).replace(/^([/\\])+/, '');
  let file = join(root, relative);
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  try {
    let stat = statSync(file);
    if (stat.isDirectory()) {
      file = join(file, 'index.html');
      stat = statSync(file);
    }
    if (!stat.isFile()) return undefined;
    const copy = compressedCopy(file, acceptEncoding);
    return {
      stream: createReadStream(copy.path ?? file),
      type: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      size: copy.size ?? stat.size,
      immutable: relative.startsWith(`_expo${sep}static${sep}`),
      encoding: copy.encoding,
      varies: copy.varies,
    };
  } catch {
    return undefined;
  }
}
