// Draws the app's logo (a ring with a tail, in the accent green) into assets/.
const fs = require('fs');
const zlib = require('zlib');
function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
const green = [0x7d, 0xb7, 0x5b, 255];
function logo(w, h, bg) {
  const cx = w / 2, cy = h / 2, R = Math.min(w, h) * 0.3, r = R * 0.62;
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d <= R && d >= r) return green;
    const tx = x - cx, ty = y - cy;
    if (tx > r * 0.3 && ty > r * 0.3 && Math.abs(tx - ty) < R * 0.16 && tx < R * 1.15) return green;
    if (Math.abs(tx) < r * 0.5 && Math.abs(ty) < r * 0.5 && tx * 0.9 - Math.abs(ty) > -r * 0.35 && tx < r * 0.45) {
      // a play triangle inside the ring
      if (tx > -r * 0.35 && Math.abs(ty) < (r * 0.45 - tx) * 0.6) return [0xf4, 0xf5, 0xf5, 255];
    }
    return bg;
  };
}
fs.writeFileSync('assets/logo.png', png(500, 400, logo(500, 400, [0, 0, 0, 0])));
fs.writeFileSync('assets/icon.png', png(512, 512, logo(512, 512, [0x22, 0x22, 0x22, 255])));
