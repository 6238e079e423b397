// Makes an exported web build installable and able to open without a connection: the organization's web app
// manifest and icons, and a service worker (Workbox) that precaches the exported files.
// npx tsx scripts/webShell.ts <export folder> <organization folder name>
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';
import { generateSW } from 'workbox-build';

const root = path.resolve(__dirname, '..');

/** The sizes browsers ask for: Android's launcher and splash (192, 512), iOS's home screen (180). */
export const iconSizes = [180, 192, 512];
/** Room around a maskable icon's mark: launchers crop to a circle within the middle 80 %. */
const maskablePadding = 0.1;

interface OrgSettings {
  name: string;
  shortName?: string;
  splashBackgroundColor: string;
}

/** A box-filtered copy of the picture at `size` × `size`, set on `background` with `padding` on each side. */
export function resizedIcon(source: PNG, size: number, background: string, padding = 0): PNG {
  const out = new PNG({ width: size, height: size });
  const [br, bg, bb] = [1, 3, 5].map((i) => parseInt(background.slice(i, i + 2), 16));
  const inner = Math.round(size * (1 - 2 * padding));
  const offset = Math.floor((size - inner) / 2);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const o = (y * size + x) * 4;
      const ix = x - offset;
      const iy = y - offset;
      let rgba = [br, bg, bb, 255];
      if (ix >= 0 && iy >= 0 && ix < inner && iy < inner) rgba = average(source, ix, iy, inner, rgba);
      out.data.set(rgba, o);
    }
  }
  return out;
}

// The mean of the source pixels under one target pixel, laid over the background by their alpha.
function average(source: PNG, x: number, y: number, inner: number, under: number[]): number[] {
  const x0 = Math.floor((x * source.width) / inner);
  const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * source.width) / inner));
  const y0 = Math.floor((y * source.height) / inner);
  const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * source.height) / inner));
  const sum = [0, 0, 0];
  let n = 0;
  for (let sy = y0; sy < y1; sy++) {
    for (let sx = x0; sx < x1; sx++) {
      const i = (sy * source.width + sx) * 4;
      const alpha = source.data[i + 3] / 255;
      for (let c = 0; c < 3; c++) sum[c] += source.data[i + c] * alpha + under[c] * (1 - alpha);
      n++;
    }
  }
  return [...sum.map((v) => Math.round(v / n)), 255];
}

/**
 * The app's own addresses (src/ui/links.ts): a start offline at any of them gets the app shell. Any other
 * page, such as a news page in a frame or a tab, is the network's.
 */
export const appPaths = [
  /^\/(index\.html)?$/,
  /^\/(events|offers|businesses|categories)(\/[^/?#]+)?\/?$/,
  /^\/(favorites|about)\/?$/,
  /^\/news\/?(\?.*)?$/,
];

export function webManifest(settings: OrgSettings) {
  return {
    name: settings.name,
    short_name: settings.shortName ?? settings.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: settings.splashBackgroundColor,
    background_color: settings.splashBackgroundColor,
    icons: [
      ...iconSizes.map((size) => ({
        src: `/icons/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
      })),
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** The manifest and home-screen icon links, just before the head closes. */
export function withShellLinks(html: string, themeColor: string): string {
  const links = [
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="apple-touch-icon" href="/icons/icon-180.png">',
    ...(/name="theme-color"/.test(html) ? [] : [`<meta name="theme-color" content="${themeColor}">`]),
  ];
  return html.replace('</head>', `${links.join('')}</head>`);
}

export async function writeWebShell(outDir: string, org: string): Promise<void> {
  const settings = JSON.parse(
    fs.readFileSync(path.join(root, 'orgs', org, 'settings.json'), 'utf8'),
  ) as OrgSettings;
  const background = settings.splashBackgroundColor;
  const iconFile = path.join(root, 'orgs', org, 'icon.png');
  if (!fs.existsSync(iconFile))
    throw new Error(`orgs/${org}/icon.png is missing: the web app needs its icons`);
  const icon = PNG.sync.read(fs.readFileSync(iconFile));
  const iconsDir = path.join(outDir, 'icons');
  fs.mkdirSync(iconsDir, { recursive: true });
  for (const size of iconSizes)
    fs.writeFileSync(
      path.join(iconsDir, `icon-${size}.png`),
      PNG.sync.write(resizedIcon(icon, size, background)),
    );
  fs.writeFileSync(
    path.join(iconsDir, 'maskable-512.png'),
    PNG.sync.write(resizedIcon(icon, 512, background, maskablePadding)),
  );
  fs.writeFileSync(path.join(outDir, 'manifest.webmanifest'), JSON.stringify(webManifest(settings), null, 2));
  const index = path.join(outDir, 'index.html');
  fs.writeFileSync(index, withShellLinks(fs.readFileSync(index, 'utf8'), background));

  await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,png,ico,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map'],
    swDest: path.join(outDir, 'sw.js'),
    cacheId: org,
    // The bundle is one large script.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Bundles carry a content hash in their names.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: appPaths,
    // A new build waits until every window of the old one has closed: it takes over at the next start, never
    // mid-session. Claiming matters only at the first install, so that the pictures of that visit are kept.
    skipWaiting: false,
    clientsClaim: true,
    // The backend's replies (POST requests) have no route here: the app's own cache decides what is shown.
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: `${org}-pictures`,
          // Least recently used out first.
          expiration: { maxEntries: 200, purgeOnQuotaError: true },
          // 0: another origin's picture, whose status the page cannot see.
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
}

if (require.main === module) {
  const [outDir, org] = process.argv.slice(2);
  if (!outDir || !org || !/^[a-z0-9-]+$/.test(org)) {
    console.error('usage: npx tsx scripts/webShell.ts <export folder> <organization folder name>');
    process.exit(1);
  }
  writeWebShell(path.resolve(outDir), org).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
