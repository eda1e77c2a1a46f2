// Draws the app's pictures (the app image, the phones' splash picture, the drawer avatar, the app
// icons, Android's notification icon) as PNG files, so the artwork is our own and can be made again: `npx tsx scripts/make_images.ts`.
// Every picture is drawn from shapes at the size it is written, so none is an enlarged copy.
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

/** A square PNG of `size` pixels; `opaque` writes no alpha channel (the App Store refuses an icon
 * with one, even a fully opaque one). */
function png(size: number, pixel: (x: number, y: number) => RGBA, { opaque = false } = {}): Buffer {
  const channels = opaque ? 3 : 4;
  const stride = size * channels + 1;
  const rows = Buffer.alloc(size * stride);
  for (let y = 0; y < size; y++) {
    rows[y * stride] = 0;
    for (let x = 0; x < size; x++) {
      // Four samples a pixel smooth the edges.
      const acc = [0, 0, 0, 0];
      const samples = [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ].map(([dx, dy]) => pixel((x + dx) / size, (y + dy) / size));
      for (const c of samples) for (let i = 0; i < 4; i++) acc[i] += c[i] / 4;
      // At an edge against transparency the colour is that of the covered samples alone: averaged
      // with the transparent ones' it would darken, and show as a seam over another layer.
      if (acc[3] > 0 && acc[3] < 255) {
        for (let i = 0; i < 3; i++) acc[i] = samples.reduce((sum, c) => sum + c[i] * c[3], 0) / (acc[3] * 4);
      }
      for (let i = 0; i < channels; i++) rows[y * stride + 1 + x * channels + i] = Math.round(acc[i]);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits a channel; colour type 2 is RGB, 6 is RGBA.
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: RGBA, b: RGBA, t: number): RGBA => a.map((v, i) => v + (b[i] - v) * t) as RGBA;

// The app image: a golden vel (Skanda's spear) on a saffron sun, ringed by 108 beads. Its parts,
// in the picture's own coordinates (0 to 1 across and down):
type VelPart = 'bead' | 'shaft' | 'blade' | 'bladeLine' | 'collar';

function velPart(x: number, y: number): VelPart | null {
  const cx = x - 0.5;
  const cy = y - 0.5;
  // Collar where blade meets shaft, over the blade's tip.
  if (Math.abs(cx) < 0.05 && Math.abs(y - 0.47) < 0.012) return 'collar';
  // Blade: a leaf between y 0.14 and 0.46, with a light line down its middle.
  const t = (y - 0.14) / 0.32;
  if (t >= 0 && t <= 1 && Math.abs(cx) < 0.13 * Math.sin(Math.PI * Math.pow(t, 0.8))) {
    return Math.abs(cx) < 0.02 ? 'bladeLine' : 'blade';
  }
  if (Math.abs(cx) < 0.018 && y > 0.42 && y < 0.86) return 'shaft';
  const r = Math.hypot(cx, cy);
  const angle = Math.atan2(cy, cx);
  const bead = Math.abs((((angle / (2 * Math.PI)) * 108 + 108) % 1) - 0.5) > 0.28;
  if (Math.abs(r - 0.43) < 0.012 && bead) return 'bead';
  return null;
}

const partColors: Record<VelPart, RGBA> = {
  bead: [255, 236, 179, 255],
  shaft: [121, 85, 72, 255],
  blade: [255, 193, 7, 255],
  bladeLine: [255, 248, 225, 255],
  collar: [255, 193, 7, 255],
};

// The sun runs from saffron at the middle to this red at the picture's edge and beyond.
const sunEdge: RGBA = [198, 40, 40, 255];

function appImage(x: number, y: number): RGBA {
  const part = velPart(x, y);
  if (part) return partColors[part];
  return mix([255, 183, 77, 255], sunEdge, Math.min(1, Math.hypot(x - 0.5, y - 0.5) / 0.5));
}

// Android's adaptive icon: 108 dp layers, of which launchers show the middle 72 dp through a mask of
// their own shape, and always the middle 66 dp circle. The foreground is the app image's disc fitted
// to that safe circle on the sun's edge colour, so whatever the mask, the picture is whole and its
// edge meets the background colour without a seam.
// The background colour is the sun's edge, #C62828 (android.adaptiveIcon in app.config.ts).
const kAdaptiveSafeRadius = 33 / 108;

/** Where a point of the adaptive icon's layer falls in the app image, or null outside its disc. */
function inAppImageDisc(x: number, y: number): [number, number] | null {
  const scale = 0.5 / kAdaptiveSafeRadius;
  const px = 0.5 + (x - 0.5) * scale;
  const py = 0.5 + (y - 0.5) * scale;
  return Math.hypot(px - 0.5, py - 0.5) <= 0.5 ? [px, py] : null;
}

function adaptiveForeground(x: number, y: number): RGBA {
  const at = inAppImageDisc(x, y);
  return at ? appImage(...at) : [0, 0, 0, 0];
}

// The monochrome layer (Android 13's themed icons): the beads and the vel in one colour, which the
// launcher replaces with the theme's; only the alpha counts.
function adaptiveMonochrome(x: number, y: number): RGBA {
  const at = inAppImageDisc(x, y);
  return at && velPart(...at) ? [255, 255, 255, 255] : [255, 255, 255, 0];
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
// The phones' splash picture, shown as wide as the screen by the launch screen and the root's splash:
// as many pixels as the widest phones have across (1,440 on Android's QHD screens, 1,320 on a 440 pt
// iPhone at 3x), so that no screen enlarges it. The web page keeps the app image above.
writeFileSync('assets/images/splash.png', png(1440, appImage));
// The app icon: the App Store's 1024 pixels, opaque; Android's legacy icons are made from it too.
writeFileSync('assets/images/app_icon.png', png(1024, appImage, { opaque: true }));
// The adaptive icon's layers at 108 dp on the densest screens (4 pixels a dp); prebuild scales them
// down for the others.
mkdirSync('assets/images/adaptive_icon', { recursive: true });
writeFileSync('assets/images/adaptive_icon/foreground.png', png(432, adaptiveForeground));
writeFileSync('assets/images/adaptive_icon/monochrome.png', png(432, adaptiveMonochrome));
// The avatar is shown 80 wide: a 1x picture and the 2x one that sharper screens pick.
writeFileSync('assets/images/UI_avatar.png', png(80, avatar));
writeFileSync('assets/images/UI_avatar@2x.png', png(160, avatar));
// 24 dp at each screen density; the app config copies them into the Android resources.
mkdirSync('assets/images/notification_icon', { recursive: true });
for (const [density, size] of Object.entries({ mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 })) {
  writeFileSync(`assets/images/notification_icon/${density}.png`, png(size, notificationIcon));
}
