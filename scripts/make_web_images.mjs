// Draws every picture of the brand from one mark with the system Chromium: the web build's icons
// and share picture into public/; the favicon, the native icon, Android's adaptive layers and the
// splash into assets/. Run it after changing the mark or the palette and commit the pictures:
//   node scripts/make_web_images.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../e2e/helpers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const kAppBar = '#0A9396';
const kPage = '#F9F4F0';
const kAction = '#E76F51';

// A shopping bag with a V, on a 512 grid, centred on (256, 256).
const bag = `
  <path d="M200 196v-30a56 56 0 0 1 112 0v30" fill="none" stroke="#fff" stroke-width="26"
    stroke-linecap="round"/>
  <path d="M136 188h240l-18 182a26 26 0 0 1-26 24H180a26 26 0 0 1-26-24z" fill="#fff"/>`;
const vee = (colour) => `
  <path d="M206 250l50 86 50-86" fill="none" stroke="${colour}" stroke-width="30"
    stroke-linecap="round" stroke-linejoin="round"/>`;
const mark = `${bag}${vee(kAction)}`;
// One colour for Android's themed icons: the V is cut out of the bag.
const monochromeMark = `
  <mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">
    <rect width="512" height="512" fill="#fff"/>${vee('#000')}
  </mask>
  <g mask="url(#cut)">${bag}</g>`;

/**
 * The mark on the app-bar colour (or on nothing, for `background: null`); `scale` shrinks it
 * into the safe zone of a masked icon.
 */
function iconSvg({ radius = 0, scale, background = kAppBar, drawing = mark }) {
  const fill = background
    ? `<rect width="512" height="512" rx="${radius}" fill="${background}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="100%" height="100%">
  ${fill}
  <g transform="translate(256 256) scale(${scale}) translate(-256 -266)">${drawing}</g>
</svg>`;
}

// Inlined, since a page made with setContent may not read local files.
const fontUrl = (file) =>
  `data:font/ttf;base64,${fs.readFileSync(path.join(root, 'node_modules', file)).toString('base64')}`;

// The share card: the app bar and its title over the page colour, with the mark.
const ogHtml = `<!DOCTYPE html><html><head><style>
  @font-face { font-family: Sora; src: url(${fontUrl('@expo-google-fonts/sora/400Regular/Sora_400Regular.ttf')}); }
  @font-face { font-family: Yantramanav; font-weight: 700;
    src: url(${fontUrl('@expo-google-fonts/yantramanav/700Bold/Yantramanav_700Bold.ttf')}); }
  html, body { margin: 0; width: 1200px; height: 630px; background: ${kPage}; overflow: hidden; }
  .bar { height: 200px; background: ${kAppBar}; display: flex; align-items: center;
    justify-content: center; color: #fff; font: 88px Sora; }
  .body { display: flex; align-items: center; gap: 48px; padding: 60px 96px; }
  .icon { width: 300px; height: 300px; flex: none; }
  .text { font: italic 700 76px/1.1 Yantramanav; color: #000; }
  .text span { color: #E53935; }
</style></head><body>
  <div class="bar">Velora Shop</div>
  <div class="body"><div class="icon">${iconSvg({ radius: 72, scale: 1 })}</div>
  <div class="text">Hot<span>Deals</span><br>every time you look</div></div>
</body></html>`;

const pictures = [
  { file: 'public/icons/icon-192.png', size: 192, svg: iconSvg({ radius: 40, scale: 1 }) },
  { file: 'public/icons/icon-512.png', size: 512, svg: iconSvg({ radius: 96, scale: 1 }) },
  // Full bleed, the mark inside the central circle that every mask shape keeps.
  { file: 'public/icons/maskable-512.png', size: 512, svg: iconSvg({ scale: 0.72 }) },
  // iOS rounds the corners itself and shows transparency as black.
  { file: 'public/apple-touch-icon.png', size: 180, svg: iconSvg({ scale: 0.85 }) },
  { file: 'assets/favicon.png', size: 48, svg: iconSvg({ radius: 8, scale: 1.1 }) },
  // The native app icon: square and opaque, as the App Store takes no transparency.
  { file: 'assets/icon.png', size: 1024, svg: iconSvg({ scale: 0.85 }) },
  // Android's adaptive layers: a launcher shows the inner 72 of 108 dp and may mask all but the
  // central 66 dp circle; the background is the app-bar colour, set in app.config.ts.
  {
    file: 'assets/android-icon-foreground.png',
    size: 1024,
    svg: iconSvg({ scale: 0.66, background: null }),
  },
  {
    file: 'assets/android-icon-monochrome.png',
    size: 1024,
    svg: iconSvg({ scale: 0.66, background: null, drawing: monochromeMark }),
  },
  // The splash draws this on the app-bar colour, 200 dp wide.
  { file: 'assets/splash-icon.png', size: 1024, svg: iconSvg({ scale: 1.5, background: null }) },
];

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  for (const { file, size, svg } of pictures) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    await page.screenshot({ path: path.join(root, file), omitBackground: true });
    console.log(`wrote ${file}`);
  }
  await page.setViewportSize({ width: 1200, height: 630 });
  await page.setContent(ogHtml);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(root, 'public/og-image.png') });
  console.log('wrote public/og-image.png');
} finally {
  await browser.close();
}
