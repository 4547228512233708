'use strict';
const zlib = require('zlib');
const crypto = require('crypto');

/**
 * Holds the CRC-32 remainder of each possible byte, worked out bit by bit once, so crc32 needs one
 * lookup per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let crc = 0xffffffff;
  for (let i = 0; i < buf.length; i++) crc = CRC_TABLE[(crc ^ buf[i]) & 0xff] ^ (crc >>> 8);
  // The final inversion is part of the CRC that PNG uses. The unsigned shift matters because XOR
  // can give a negative number, which writeUInt32BE rejects.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  // The length counts the data alone, whereas the CRC below covers the type and the data.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

// Truecolour PNG, 8 bits per channel; with alpha when asked (pixel gives [r, g, b, a]).
function encodePng(width, height, pixel, { alpha = false } = {}) {
  const channels = alpha ? 4 : 3;
  // One extra byte per row for the filter type: a row 10 pixels wide without alpha takes 31 bytes.
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored unchanged.
    raw[y * stride] = 0;
    for (let x = 0; x < width; x++) {
      const px = pixel(x, y);
      const o = y * stride + 1 + x * channels;
      for (let c = 0; c < channels; c++) raw[o + c] = px[c];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  // Colour type 6 is RGBA and 2 is RGB. The last three header bytes stay zero: standard
  // compression, standard filtering, no interlacing.
  ihdr[9] = alpha ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// One colour per name, darkened towards the bottom so pictures are not flat blocks.
function namedPicture(name, width, height) {
  const h = crypto.createHash('sha1').update(name).digest();
  const [r, g, b] = [h[0], h[1], h[2]];
  return encodePng(width, height, (x, y) => {
    // Falls from 1 on the top row to 0.5 on the bottom one; the max keeps a one-row picture from
    // dividing zero by zero.
    const f = 1 - (0.5 * y) / Math.max(1, height - 1);
    return [Math.round(r * f), Math.round(g * f), Math.round(b * f)];
  });
}

module.exports = { encodePng, namedPicture, crc32 };
