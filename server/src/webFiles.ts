import { createReadStream, statSync, type ReadStream } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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
}

/** The file under `root` that a URL path names, a directory meaning its index.html; undefined when there is none. */
export function findWebFile(root: string, urlPath: string): WebFile | undefined {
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
    return {
      stream: createReadStream(file),
      type: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      size: stat.size,
      immutable: relative.startsWith(`_expo${sep}static${sep}`),
    };
  } catch {
    return undefined;
  }
}
