// Draws the app's logo (a ring with a tail, in the accent green) into assets/.
const fs = require('fs');
const { encodePng } = require('../service/png');
const green = [0x7d, 0xb7, 0x5b, 255];
function logo(w, h, bg) {
  const cx = w / 2,
    cy = h / 2,
    R = Math.min(w, h) * 0.3,
    r = R * 0.62;
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d <= R && d >= r) return green;
    const tx = x - cx,
      ty = y - cy;
    if (tx > r * 0.3 && ty > r * 0.3 && Math.abs(tx - ty) < R * 0.16 && tx < R * 1.15) return green;
    if (Math.abs(tx) < r * 0.5 && Math.abs(ty) < r * 0.5 && tx * 0.9 - Math.abs(ty) > -r * 0.35 && tx < r * 0.45) {
      // a play triangle inside the ring
      if (tx > -r * 0.35 && Math.abs(ty) < (r * 0.45 - tx) * 0.6) return [0xf4, 0xf5, 0xf5, 255];
    }
    return bg;
  };
}
fs.writeFileSync('assets/logo.png', encodePng(500, 400, logo(500, 400, [0, 0, 0, 0]), { alpha: true }));
fs.writeFileSync('assets/icon.png', encodePng(512, 512, logo(512, 512, [0x22, 0x22, 0x22, 255]), { alpha: true }));
// The notification's small icon: the same mark in white on clear, as Android draws it as a silhouette.
const white = [0xff, 0xff, 0xff, 255];
const mark = logo(96, 96, [0, 0, 0, 0]);
fs.writeFileSync(
  'assets/noti.png',
  encodePng(96, 96, (x, y) => (mark(x, y)[3] > 0 ? white : [0, 0, 0, 0]), { alpha: true }),
);
