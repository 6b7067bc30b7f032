// Writes the demo catalogue (demo/public/catalogue.json) and its pictures (demo/public/img/*.svg).
// Deterministic: the same seed always gives the same files, so regenerating leaves no diff.
//
//   node demo/generate_catalogue.mjs [--count 300] [--seed 20250]
//
// Every URL in an entry is absolute and starts with kDefaultOrigin; the demo server rewrites that
// origin to its own when it listens on another port (see server.mjs).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const kDefaultOrigin = 'http://127.0.0.1:8787';
export const kDefaultSeed = 20250;
const here = path.dirname(fileURLToPath(import.meta.url));

// mulberry32: tiny, fast and good enough for demo data.
export function makeRandom(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

// [slug, picture label, title noun, hue, shape, title details]
const kinds = [
  [
    'case',
    'Case',
    'Phone Case',
    200,
    'phone',
    ['Shockproof', 'Slim Fit', 'Clear Back', 'with Card Holder'],
  ],
  [
    'cable',
    'Cable',
    'USB-C Cable',
    30,
    'line',
    ['3 ft', '6 ft', 'Braided Nylon', '100W Fast Charging'],
  ],
  [
    'charger',
    'Charger',
    'Wireless Charger',
    160,
    'circle',
    ['15W', 'Magnetic', 'Fast Charging Pad', '3 in 1 Stand'],
  ],
  [
    'glass',
    'Glass',
    'Screen Protector',
    190,
    'phone',
    ['Tempered Glass', '2 Pack', '9H Hardness', 'Anti-Glare'],
  ],
  [
    'powerbank',
    'Power',
    'Power Bank',
    100,
    'rect',
    ['10000mAh', '20000mAh', 'LED Display', 'Dual USB'],
  ],
  [
    'mount',
    'Mount',
    'Car Phone Mount',
    260,
    'triangle',
    ['Air Vent', 'Dashboard', '360° Rotation', 'One-Touch'],
  ],
  [
    'earbuds',
    'Buds',
    'Wireless Earbuds',
    280,
    'circle',
    ['Noise Cancelling', 'Bluetooth 5.3', 'with Charging Case', 'IPX5 Waterproof'],
  ],
  [
    'stand',
    'Stand',
    'Phone Stand',
    45,
    'triangle',
    ['Adjustable', 'Foldable', 'Aluminium', 'for Desk'],
  ],
  [
    'selfie',
    'Selfie',
    'Selfie Stick Tripod',
    330,
    'line',
    ['Extendable', 'with Remote', 'Bluetooth', 'Lightweight'],
  ],
  [
    'lens',
    'Lens',
    'Phone Camera Lens Kit',
    10,
    'circle',
    ['Wide Angle', 'Macro', 'Fisheye', 'Clip-On'],
  ],
  [
    'watch',
    'Watch',
    'Smart Watch',
    220,
    'rect',
    ['Heart Rate Monitor', '1.8 inch', 'Sleep Tracking', 'Waterproof'],
  ],
  [
    'speaker',
    'Sound',
    'Bluetooth Speaker',
    0,
    'circle',
    ['Portable', 'Waterproof', '20W Bass', '12h Playtime'],
  ],
  [
    'ledstrip',
    'LED',
    'LED Strip Lights',
    300,
    'line',
    ['16 ft', 'RGB', 'App Control', 'Music Sync'],
  ],
  [
    'projector',
    'Beam',
    'Mini Projector',
    240,
    'rect',
    ['1080P', 'Portable', 'WiFi', 'Home Cinema'],
  ],
  [
    'tracker',
    'Fit',
    'Fitness Tracker',
    140,
    'rect',
    ['Step Counter', 'Slim Band', 'Calorie Tracking', 'USB Charging'],
  ],
  [
    'camera',
    'Cam',
    'Action Camera',
    350,
    'rect',
    ['4K', 'Waterproof Case', 'Wide Angle', 'with Accessories Kit'],
  ],
  [
    'keyboard',
    'Keys',
    'Mechanical Keyboard',
    210,
    'rect',
    ['RGB Backlit', 'Compact 68 Keys', 'Hot-Swappable', 'Wireless'],
  ],
  [
    'mouse',
    'Mouse',
    'Wireless Mouse',
    180,
    'circle',
    ['Silent Click', 'Rechargeable', 'Ergonomic', '2.4G'],
  ],
  ['hub', 'Hub', 'USB Hub', 60, 'rect', ['7 in 1', 'with HDMI', 'USB 3.0', 'Aluminium']],
  ['lamp', 'Lamp', 'Desk Lamp', 50, 'triangle', ['LED', 'Dimmable', 'Eye-Caring', 'with USB Port']],
  ['mug', 'Mug', 'Ceramic Mug', 20, 'rect', ['12 oz', 'Handmade', 'Matte Glaze', 'Set of 2']],
  [
    'basket',
    'Basket',
    'Storage Basket',
    35,
    'rect',
    ['Woven', 'Foldable', 'with Handles', 'Set of 3'],
  ],
  [
    'scale',
    'Scale',
    'Kitchen Scale',
    170,
    'rect',
    ['Digital', '11 lb', 'Stainless Steel', 'Tare Function'],
  ],
  [
    'grinder',
    'Grind',
    'Coffee Grinder',
    25,
    'triangle',
    ['Electric', 'Burr', 'Manual', 'Stainless Steel'],
  ],
  [
    'pillow',
    'Pillow',
    'Throw Pillow Cover',
    320,
    'rect',
    ['18x18 inch', 'Velvet', 'Set of 4', 'Boho'],
  ],
  [
    'shower',
    'Shower',
    'Shower Head',
    195,
    'circle',
    ['High Pressure', 'Rainfall', 'Filtered', '5 Modes'],
  ],
  [
    'knife',
    'Knife',
    'Kitchen Knife Set',
    0,
    'triangle',
    ['6 Piece', 'with Block', 'German Steel', 'Ultra Sharp'],
  ],
  ['clock', 'Clock', 'Wall Clock', 40, 'circle', ['Silent', 'Modern', '12 inch', 'Wooden']],
  [
    'pot',
    'Plant',
    'Plant Pot',
    120,
    'triangle',
    ['Ceramic', 'with Drainage', 'Set of 3', 'Self-Watering'],
  ],
  [
    'towel',
    'Towel',
    'Bath Towel Set',
    230,
    'rect',
    ['Cotton', 'Quick-Dry', '6 Piece', 'Extra Soft'],
  ],
];
const detailPictures = [
  ['box', 'In the box', 90],
  ['size', 'Size chart', 0],
  ['colours', 'Colours', 300],
  ['use', 'In use', 150],
];
const variants = 2;

const adjectives = ['New', 'Premium', 'Upgraded', 'Mini', 'Portable', 'Pro', 'Classic', 'Ultra'];
const colours = ['Black', 'White', 'Grey', 'Navy', 'Rose Gold', 'Sage Green', 'Sand', 'Red'];
const endings = [
  '2025 Version',
  'Gift Idea',
  'for Home and Office',
  'for Men Women',
  'Travel Size',
];
// Titles with non-ASCII letters; a reader that ignores the charset shows them garbled.
const accented = [
  'Café Style',
  'Größe XL',
  'Ñandú Pattern',
  'Crème Finish',
  'Naïve Art',
  'Łódź Edition',
  'Smörgåsbord Series',
  'Fiancée Gift –',
];

function money(value) {
  return value.toFixed(2);
}

function makeTitle(random, kind) {
  const [, , noun, , , details] = kind;
  const parts = [];
  if (random.chance(0.06)) parts.push(random.pick(accented));
  const adjective = random.chance(0.5) ? random.pick(adjectives) : '';
  const first = random.pick(details);
  const second = random.pick(details);
  if (adjective && !`${first} ${noun} ${second}`.split(' ').includes(adjective)) {
    parts.push(adjective);
  }
  parts.push(first, noun);
  if (second !== first) parts.push(second);
  if (random.chance(0.4)) parts.push(random.pick(colours));
  if (random.chance(0.3)) parts.push(random.pick(endings));
  return parts.join(' ');
}

function makePrices(random) {
  const band = random.next();
  const whole =
    band < 0.05 ? random.int(100, 420) : band < 0.2 ? random.int(40, 99) : random.int(2, 39);
  const original = whole + random.pick([0.99, 0.49, 0.95, 0.29, 0]);
  // Not on sale: a sale price of 0, so only the original price shows, with no discount. A sale
  // price equal to the original would show the same number twice, once struck through. (Two
  // draws, so the rest of the catalogue stays as it was.)
  if (random.chance(0.01) || random.chance(0.03)) {
    return { sale: '0', original: money(original), percent: 0 };
  }
  const sale = Math.max(0.01, Math.round(original * (1 - random.int(5, 75) / 100) * 100) / 100);
  return {
    sale: money(sale),
    original: money(original),
    percent: Math.round((1 - sale / original) * 100),
  };
}

/** The catalogue entries: plain objects in the catalogue's snake_case form. */
export function makeEntries(n, seed = kDefaultSeed, { origin = kDefaultOrigin } = {}) {
  const random = makeRandom(seed);
  const entries = [];
  for (let i = 0; i < n; i++) {
    const kind = random.pick(kinds);
    const slug = kind[0];
    const id = 4000000000 + i * 16 + random.int(0, 15);
    const variant = random.int(1, variants);
    const picture = (name) => `${origin}/img/${name}.svg`;
    const small = [picture(`${slug}-${(variant % variants) + 1}`)];
    const extra = random.int(1, 3);
    const details = detailPictures.map((d) => d[0]);
    for (let k = 0; k < extra; k++) {
      const j = random.int(k, details.length - 1);
      [details[k], details[j]] = [details[j], details[k]];
      small.push(picture(`detail-${details[k]}`));
    }
    const prices = makePrices(random);

    const entry = {
      app_sale_price: prices.sale,
      original_price: prices.original,
      product_detail_url: `${origin}/item/${id}.html`,
      product_small_image_urls: { string: small },
      discount: `${prices.percent}%`,
      product_main_image_url: picture(`${slug}-${variant}`),
      product_video_url: '',
      promotion_link: `${origin}/go/${id}?aff=velora_demo`,
      product_title: makeTitle(random, kind),
      original_price_currency: 'USD',
      product_id: id,
    };
    const discountCase = random.next();
    if (discountCase < 0.02) entry.discount = null;
    else if (discountCase < 0.04) delete entry.discount;
    const videoCase = random.next();
    if (videoCase < 0.03) entry.product_video_url = `${origin}/video/${id}.mp4`;
    else if (videoCase < 0.3) delete entry.product_video_url;
    entries.push(entry);
  }
  return entries;
}

function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function shapeSvg(shape, colour) {
  switch (shape) {
    case 'phone':
      return `<rect x="140" y="80" width="120" height="220" rx="22" fill="${colour}"/><rect x="152" y="100" width="96" height="170" rx="8" fill="#fff" opacity=".35"/>`;
    case 'circle':
      return `<circle cx="200" cy="190" r="100" fill="${colour}"/><circle cx="200" cy="190" r="48" fill="#fff" opacity=".35"/>`;
    case 'triangle':
      return `<path d="M200 80 L310 290 L90 290 Z" fill="${colour}"/><path d="M200 150 L255 260 L145 260 Z" fill="#fff" opacity=".3"/>`;
    case 'line':
      return `<path d="M90 290 C140 80 260 300 310 90" stroke="${colour}" stroke-width="26" fill="none" stroke-linecap="round"/><circle cx="90" cy="290" r="22" fill="${colour}"/><circle cx="310" cy="90" r="22" fill="${colour}"/>`;
    default:
      return `<rect x="100" y="100" width="200" height="180" rx="18" fill="${colour}"/><rect x="125" y="125" width="150" height="40" rx="8" fill="#fff" opacity=".35"/>`;
  }
}

export function makePicture(label, hue, shape, variant = 1) {
  const h = (hue + (variant - 1) * 35) % 360;
  const light = `hsl(${h} 70% ${variant === 1 ? 92 : 86}%)`;
  const mid = `hsl(${h} 60% 75%)`;
  const strong = `hsl(${h} 55% ${variant === 1 ? 42 : 32}%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
${shapeSvg(shape, strong)}
<text x="200" y="355" font-family="Arial, Helvetica, sans-serif" font-size="34" font-weight="bold" text-anchor="middle" fill="${strong}">${escapeXml(label)}</text>
</svg>
`;
}

/** name (without .svg) -> SVG text, for every picture the entries can refer to. */
export function makePictures() {
  const pictures = new Map();
  for (const [slug, label, , hue, shape] of kinds) {
    for (let v = 1; v <= variants; v++)
      pictures.set(`${slug}-${v}`, makePicture(label, hue, shape, v));
  }
  for (const [slug, label, hue] of detailPictures) {
    pictures.set(`detail-${slug}`, makePicture(label, hue, 'rect'));
  }
  return pictures;
}

export function writeDemoFiles({
  count = 300,
  seed = kDefaultSeed,
  dir = path.join(here, 'public'),
} = {}) {
  const imgDir = path.join(dir, 'img');
  fs.mkdirSync(imgDir, { recursive: true });
  const pictures = makePictures();
  for (const file of fs.readdirSync(imgDir)) {
    if (file.endsWith('.svg') && !pictures.has(file.slice(0, -4)))
      fs.rmSync(path.join(imgDir, file));
  }
  for (const [name, svg] of pictures) fs.writeFileSync(path.join(imgDir, `${name}.svg`), svg);
  const entries = makeEntries(count, seed);
  fs.writeFileSync(path.join(dir, 'catalogue.json'), `${JSON.stringify(entries, null, 2)}\n`);
  return { entries: entries.length, pictures: pictures.size };
}

function argValue(args, name, fallback) {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? Number(args[i + 1]) : fallback;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const result = writeDemoFiles({
    count: argValue(args, '--count', 300),
    seed: argValue(args, '--seed', kDefaultSeed),
  });
  console.log(`wrote ${result.entries} entries and ${result.pictures} pictures to demo/public`);
}
