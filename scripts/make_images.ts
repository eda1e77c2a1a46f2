// Draws the app's pictures (the app image, the drawer avatar, Android's notification icon) as PNG
// files, so the artwork is our own and can be made again: `npx tsx scripts/make_images.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size: number, pixel: (x: number, y: number) => RGBA): Buffer {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      // Four samples a pixel smooth the edges.
      const acc = [0, 0, 0, 0];
      for (const [dx, dy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        const c = pixel((x + dx) / size, (y + dy) / size);
        for (let i = 0; i < 4; i++) acc[i] += c[i] / 4;
      }
      acc.forEach((v, i) => (rows[y * (size * 4 + 1) + 1 + x * 4 + i] = Math.round(v)));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: RGBA, b: RGBA, t: number): RGBA => a.map((v, i) => v + (b[i] - v) * t) as RGBA;

// The app image: a golden vel (Skanda's spear) on a saffron sun, ringed by 108 beads.
function appImage(x: number, y: number): RGBA {
  const cx = x - 0.5;
  const cy = y - 0.5;
  const r = Math.hypot(cx, cy);
  let color = mix([255, 183, 77, 255], [198, 40, 40, 255], Math.min(1, r / 0.5));
  const angle = Math.atan2(cy, cx);
  const bead = Math.abs((((angle / (2 * Math.PI)) * 108 + 108) % 1) - 0.5) > 0.28;
  if (Math.abs(r - 0.43) < 0.012 && bead) color = [255, 236, 179, 255];
  // Shaft.
  if (Math.abs(cx) < 0.018 && y > 0.42 && y < 0.86) color = [121, 85, 72, 255];
  // Blade: a leaf between y 0.14 and 0.46.
  const t = (y - 0.14) / 0.32;
  if (t >= 0 && t <= 1 && Math.abs(cx) < 0.13 * Math.sin(Math.PI * Math.pow(t, 0.8))) {
    color = Math.abs(cx) < 0.02 ? [255, 248, 225, 255] : [255, 193, 7, 255];
  }
  // Collar where blade meets shaft.
  if (Math.abs(cx) < 0.05 && Math.abs(y - 0.47) < 0.012) color = [255, 193, 7, 255];
  return color;
}

// The avatar: a plain head-and-shoulders figure.
function avatar(x: number, y: number): RGBA {
  const figure: RGBA = [236, 239, 241, 255];
  if (Math.hypot(x - 0.5, y - 0.4) < 0.17) return figure;
  if (y > 0.62 && Math.hypot((x - 0.5) / 1.1, y - 0.95) < 0.36) return figure;
  return [96, 125, 139, 255];
}

// Android's notification icon: the vel alone, white on transparent (Android draws only its
// shape), bolder than in the app image so that it reads at 24 dp.
function notificationIcon(x: number, y: number): RGBA {
  const cx = x - 0.5;
  const white: RGBA = [255, 255, 255, 255];
  // A leaf with a sharp tip, widest below its middle.
  const t = (y - 0.04) / 0.54;
  if (t >= 0 && t <= 1 && Math.abs(cx) < 0.22 * Math.sin(Math.PI * Math.pow(t, 1.5))) return white;
  if (Math.abs(cx) < 0.14 && Math.abs(y - 0.6) < 0.035) return white;
  if (Math.abs(cx) < 0.05 && y > 0.6 && y < 0.96) return white;
  return [255, 255, 255, 0];
}

writeFileSync('assets/images/velmo-108-dravik.png', png(512, appImage));
// The avatar is shown 80 wide: a 1x picture and the 2x one that sharper screens pick.
writeFileSync('assets/images/UI_avatar.png', png(80, avatar));
writeFileSync('assets/images/UI_avatar@2x.png', png(160, avatar));
// 24 dp at each screen density; the app config copies them into the Android resources.
mkdirSync('assets/images/notification_icon', { recursive: true });
for (const [density, size] of Object.entries({ mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 })) {
  writeFileSync(`assets/images/notification_icon/${density}.png`, png(size, notificationIcon));
}
