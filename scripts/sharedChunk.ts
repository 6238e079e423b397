// Takes the bundler's shared chunk (the code that two or more lazily loaded screens share) out of the page's
// start: index.html names it in a meta tag instead of loading it, and the app loads it before the first screen
// that needs it (src/platform/sharedCode.web.ts). The entry never needs it: it holds only the lazy screens' code.
// npx tsx scripts/sharedChunk.ts <export folder>
import fs from 'node:fs';
import path from 'node:path';

const sharedScript = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page with the shared chunk named instead of loaded; unchanged when it loads none. */
export function withSharedChunkDeferred(html: string): string {
  const found = sharedScript.exec(html);
  if (!found) return html;
  return html
    .replace(found[0], '')
    .replace('</head>', `<meta name="shared-code" content="${found[1]}"></head>`);
}

export function deferSharedChunk(outDir: string): void {
  const index = path.join(outDir, 'index.html');
  fs.writeFileSync(index, withSharedChunkDeferred(fs.readFileSync(index, 'utf8')));
}

if (require.main === module) {
  const [outDir] = process.argv.slice(2);
  if (!outDir) {
    console.error('usage: npx tsx scripts/sharedChunk.ts <export folder>');
    process.exit(1);
  }
  deferSharedChunk(path.resolve(outDir));
}
