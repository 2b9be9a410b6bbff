// Draws the demo devices' pictures as small PNG files beside this script, one folder per model code
// ("QL01/front.png"), the way the device-picture server lays them out. Run with `node draw.mjs`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { crc32, deflateSync } from "node:zlib";

const SIZE = 96;
const SAMPLES = 4;
const here = dirname(fileURLToPath(import.meta.url));

const inCircle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRing = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const inBox =
  (x0, y0, x1, y1, radius = 0) =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + radius), x1 - radius);
    const cy = Math.min(Math.max(y, y0 + radius), y1 - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
  };

const WHITE = [250, 250, 250];
const BODY = [236, 238, 242];
const EDGE = [176, 184, 196];
const DARK = [70, 78, 92];
const ACCENT = { lamp: [245, 190, 86], blue: [76, 140, 230], green: [72, 184, 128], red: [226, 96, 90] };

const roundSocket = (ring) => [
  [inCircle(48, 48, 34), EDGE],
  [inCircle(48, 48, 31), WHITE],
  [inRing(48, 48, 22, 3), ring],
  [inCircle(40, 48, 4), DARK],
  [inCircle(56, 48, 4), DARK],
];

// Each picture: layers drawn in order, [shape, colour].
const PICTURES = {
  QL01: [
    [inCircle(48, 40, 28), ACCENT.lamp],
    [inCircle(48, 40, 18), [255, 226, 160]],
    [inBox(36, 66, 60, 84, 4), EDGE],
    [inBox(40, 70, 56, 72), DARK],
    [inBox(40, 76, 56, 78), DARK],
  ],
  QS01: [
    [inBox(14, 14, 82, 82, 12), EDGE],
    [inBox(17, 17, 79, 79, 10), BODY],
    [inBox(34, 24, 62, 72, 6), WHITE],
    [inBox(44, 30, 52, 38, 2), ACCENT.blue],
  ],
  QS03: [
    [inBox(8, 22, 88, 74, 10), EDGE],
    [inBox(11, 25, 85, 71, 8), BODY],
    [inBox(16, 30, 36, 66, 4), WHITE],
    [inBox(38, 30, 58, 66, 4), WHITE],
    [inBox(60, 30, 80, 66, 4), WHITE],
    [inBox(23, 34, 29, 38, 1), ACCENT.blue],
    [inBox(45, 34, 51, 38, 1), ACCENT.blue],
    [inBox(67, 34, 73, 38, 1), ACCENT.blue],
  ],
  QP01: [
    [inBox(16, 16, 80, 80, 16), EDGE],
    [inBox(19, 19, 77, 77, 14), WHITE],
    [inCircle(48, 48, 20), BODY],
    [inCircle(40, 48, 4), DARK],
    [inCircle(56, 48, 4), DARK],
    [inCircle(48, 76, 2.5), ACCENT.green],
  ],
  // The desk, hall, porch and shed sockets: a round face with a coloured ring.
  QP02: roundSocket(ACCENT.blue),
  QP03: roundSocket(ACCENT.green),
  QP04: roundSocket(ACCENT.lamp),
  QP05: roundSocket(ACCENT.red),
  QC01: [
    [inBox(10, 12, 86, 18, 3), DARK],
    ...[0, 1, 2, 3, 4, 5].map((i) => [inBox(14 + i * 12, 18, 22 + i * 12, 84, 2), i % 2 ? EDGE : BODY]),
  ],
  // The photo frame: a picture in a wide frame on a foot.
  PF01: [
    [inBox(10, 18, 86, 70, 4), DARK],
    [inBox(15, 23, 81, 65, 2), WHITE],
    [inCircle(34, 38, 6), ACCENT.lamp],
    [inBox(20, 50, 76, 62, 2), ACCENT.green],
    [inBox(44, 70, 52, 82, 2), EDGE],
  ],
  // The doorbell: a tall plate with a lens over a round button.
  QD03: [
    [inBox(30, 8, 66, 88, 12), EDGE],
    [inBox(33, 11, 63, 85, 10), WHITE],
    [inCircle(48, 30, 9), DARK],
    [inCircle(48, 30, 4), ACCENT.blue],
    [inCircle(48, 64, 11), ACCENT.blue],
  ],
  QV02: [
    [inBox(18, 20, 78, 76, 14), EDGE],
    [inBox(21, 23, 75, 73, 12), WHITE],
    [inCircle(48, 46, 16), DARK],
    [inCircle(48, 46, 8), ACCENT.blue],
    [inCircle(52, 42, 2.5), WHITE],
    [inCircle(66, 30, 2.5), ACCENT.red],
  ],
  // The garden camera: a dome on a bracket.
  QV05: [
    [inBox(44, 10, 52, 30, 2), EDGE],
    [inBox(20, 28, 76, 40, 6), EDGE],
    [inCircle(48, 58, 26), EDGE],
    [inCircle(48, 58, 23), WHITE],
    [inCircle(48, 60, 12), DARK],
    [inCircle(48, 60, 6), ACCENT.blue],
  ],
  QL05: [
    [inBox(26, 8, 70, 88, 10), EDGE],
    [inBox(29, 11, 67, 85, 8), DARK],
    [inBox(34, 18, 62, 50, 4), [40, 46, 56]],
    ...[0, 1, 2].flatMap((row) =>
      [0, 1, 2].map((col) => [inCircle(39 + col * 9, 24 + row * 10, 2.5), ACCENT.blue]),
    ),
    [inBox(42, 60, 54, 76, 6), EDGE],
  ],
  QG01: [
    [inBox(44, 6, 50, 30, 3), EDGE],
    [inBox(14, 28, 82, 80, 14), EDGE],
    [inBox(17, 31, 79, 77, 12), WHITE],
    [inRing(48, 54, 14, 3), ACCENT.green],
    [inCircle(48, 54, 4), ACCENT.green],
  ],
  // smart button: a square pad with a round key
  QB01: [
    [inBox(16, 16, 80, 80, 14), EDGE],
    [inBox(19, 19, 77, 77, 12), WHITE],
    [inRing(48, 48, 18, 4), ACCENT.blue],
    [inCircle(48, 48, 7), ACCENT.blue],
  ],
  QT01: [
    [inCircle(48, 48, 36), EDGE],
    [inCircle(48, 48, 33), WHITE],
    [inRing(48, 48, 26, 4), ACCENT.red],
    [inBox(45, 30, 51, 56, 3), DARK],
    [inCircle(48, 60, 6), ACCENT.red],
  ],
  // smoke sensor: a round dome with its vent holes
  QM01: [
    [inCircle(48, 48, 38), EDGE],
    [inCircle(48, 48, 35), WHITE],
    [inRing(48, 48, 24, 2), EDGE],
    [inCircle(48, 48, 6), ACCENT.red],
    [inCircle(48, 30, 3), DARK],
    [inCircle(48, 66, 3), DARK],
    [inCircle(30, 48, 3), DARK],
    [inCircle(66, 48, 3), DARK],
  ],
  // door sensor: the sensor and its magnet side by side
  QD01: [
    [inBox(18, 14, 50, 82, 6), EDGE],
    [inBox(21, 17, 47, 79, 4), WHITE],
    [inCircle(34, 30, 3), ACCENT.green],
    [inBox(58, 30, 76, 66, 4), EDGE],
    [inBox(61, 33, 73, 63, 3), WHITE],
  ],
  // light sensor: a lens in a ring of rays
  QI01: [
    [inCircle(48, 48, 36), EDGE],
    [inCircle(48, 48, 33), WHITE],
    [inRing(48, 48, 26, 3), ACCENT.lamp],
    [inCircle(48, 48, 12), ACCENT.lamp],
    [inCircle(48, 48, 6), [255, 226, 160]],
  ],
  // The standing fan: a round guard with blades on a stand.
  QF01: [
    [inBox(44, 66, 52, 86, 3), EDGE],
    [inBox(28, 82, 68, 90, 4), EDGE],
    [inCircle(48, 40, 32), EDGE],
    [inCircle(48, 40, 29), WHITE],
    [inCircle(48, 26, 9), ACCENT.blue],
    [inCircle(60, 46, 9), ACCENT.blue],
    [inCircle(36, 46, 9), ACCENT.blue],
    [inCircle(48, 40, 5), DARK],
  ],
  // The energy meter: a box with its display and two terminals.
  QE01: [
    [inBox(18, 8, 78, 88, 8), EDGE],
    [inBox(21, 11, 75, 85, 6), WHITE],
    [inBox(28, 18, 68, 38, 3), DARK],
    [inBox(32, 24, 56, 32, 1), ACCENT.green],
    [inCircle(48, 56, 9), ACCENT.blue],
    [inBox(30, 72, 40, 82, 2), DARK],
    [inBox(56, 72, 66, 82, 2), DARK],
  ],
  // The air conditioner: a wide indoor unit with its air outlet.
  QA01: [
    [inBox(6, 28, 90, 64, 10), EDGE],
    [inBox(9, 31, 87, 61, 8), WHITE],
    [inBox(16, 52, 80, 56, 2), DARK],
    [inCircle(78, 40, 3), ACCENT.green],
  ],
  // The siren: a round horn under a red light.
  QY01: [
    [inCircle(48, 30, 16), ACCENT.red],
    [inCircle(48, 30, 9), [246, 160, 150]],
    [inBox(22, 44, 74, 84, 12), EDGE],
    [inBox(25, 47, 71, 81, 10), WHITE],
    ...[0, 1, 2].map((i) => [inBox(32, 54 + i * 8, 64, 57 + i * 8, 1.5), DARK]),
  ],
  // The water-leak kit: a pipe with its valve, and a flooding sensor's drop beside it.
  QW01: [
    [inBox(6, 40, 62, 56, 3), EDGE],
    [inBox(24, 30, 44, 66, 5), DARK],
    [inBox(31, 14, 37, 30), DARK],
    [inBox(22, 10, 46, 16, 3), ACCENT.blue],
    [inCircle(76, 68, 14), EDGE],
    [inCircle(76, 68, 11), WHITE],
    [inCircle(76, 70, 6), ACCENT.blue],
  ],
  // The two-channel curtain motor: a sheer and a curtain side by side on one rail.
  QC02: [
    [inBox(10, 12, 86, 18, 3), DARK],
    ...[0, 1, 2].map((i) => [inBox(14 + i * 11, 18, 22 + i * 11, 84, 2), i % 2 ? EDGE : WHITE]),
    ...[0, 1, 2].map((i) => [inBox(52 + i * 11, 18, 60 + i * 11, 84, 2), i % 2 ? EDGE : ACCENT.blue]),
  ],
  // The six-way switch: two rows of three keys on one plate.
  QS06: [
    [inBox(8, 14, 88, 82, 10), EDGE],
    [inBox(11, 17, 85, 79, 8), BODY],
    ...[0, 1, 2].flatMap((i) =>
      [0, 1].map((j) => [inBox(16 + i * 22, 22 + j * 28, 36 + i * 22, 46 + j * 28, 4), WHITE]),
    ),
    ...[0, 1, 2].flatMap((i) =>
      [0, 1].map((j) => [inBox(23 + i * 22, 26 + j * 28, 29 + i * 22, 29 + j * 28, 1), ACCENT.blue]),
    ),
  ],
  // The edge box: a flat box with its status lights.
  QX01: [
    [inBox(10, 30, 86, 70, 8), EDGE],
    [inBox(13, 33, 83, 67, 6), DARK],
    ...[0, 1, 2].map((i) => [inCircle(26 + i * 12, 50, 3), i === 2 ? ACCENT.lamp : ACCENT.green]),
    [inBox(60, 46, 76, 54, 2), [40, 46, 56]],
  ],
  // The dash cam: a wide body on its windscreen mount, the lens to one side.
  QD08: [
    [inBox(40, 10, 56, 30, 3), EDGE],
    [inBox(10, 28, 86, 72, 12), EDGE],
    [inBox(13, 31, 83, 69, 10), DARK],
    [inCircle(34, 50, 13), [40, 46, 56]],
    [inCircle(34, 50, 7), ACCENT.blue],
    [inBox(56, 42, 76, 58, 3), [40, 46, 56]],
    [inCircle(76, 36, 2.5), ACCENT.red],
  ],
  // A wristband: the strap and a round face showing a reading.
  QR01: [
    [inBox(36, 6, 60, 90, 10), DARK],
    [inCircle(48, 48, 24), EDGE],
    [inCircle(48, 48, 21), [30, 36, 46]],
    [inBox(38, 44, 58, 52, 2), ACCENT.blue],
  ],
};

function render(layers) {
  const rows = [];
  for (let y = 0; y < SIZE; y++) {
    const row = [0];
    for (let x = 0; x < SIZE; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          let colour = null;
          for (const [inside, c] of layers) if (inside(px, py)) colour = c;
          if (colour) {
            sum[0] += colour[0];
            sum[1] += colour[1];
            sum[2] += colour[2];
            sum[3] += 1;
          }
        }
      const n = SAMPLES * SAMPLES;
      // straight alpha: the colour of the covered samples, the coverage as opacity
      const covered = sum[3] || 1;
      row.push(
        Math.round(sum[0] / covered),
        Math.round(sum[1] / covered),
        Math.round(sum[2] / covered),
        Math.round((255 * sum[3]) / n),
      );
    }
    rows.push(Buffer.from(row));
  }
  return Buffer.concat(rows);
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

for (const [model, layers] of Object.entries(PICTURES)) {
  const path = join(here, model, "front.png");
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png(render(layers)));
}
