// Writes the brotli and gzip copies beside a web export's text files: `npm run precompress -- dist/web`.
import path from 'node:path';

import { precompressWebBuild } from '../server/src/precompress';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: npm run precompress -- <export folder>');
  process.exit(1);
}
console.log(`${precompressWebBuild(path.resolve(dir))} files compressed in ${dir}`);
