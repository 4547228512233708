#!/usr/bin/env node
'use strict';
// Makes the fixture service's short test clip with ffmpeg: a 24-second test
// pattern with a tone, as an MP4 file and as an HLS playlist of 4-second
// segments (named .m2ts, so no tool takes them for TypeScript). The outputs
// are committed; run this only to change them.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const out = path.join(__dirname, '..', 'service', 'media');
const hls = path.join(out, 'hls');
fs.mkdirSync(hls, { recursive: true });

const input = [
  '-f',
  'lavfi',
  '-i',
  'testsrc2=size=256x144:rate=12:duration=24',
  '-f',
  'lavfi',
  '-i',
  'sine=frequency=440:sample_rate=22050:duration=24',
];
const codecs = [
  '-c:v',
  'libx264',
  '-profile:v',
  'baseline',
  '-pix_fmt',
  'yuv420p',
  '-crf',
  '40',
  '-g',
  '24',
  '-c:a',
  'aac',
  '-b:a',
  '24k',
  '-ac',
  '1',
];
const run = (args) =>
  execFileSync('ffmpeg', ['-y', '-hide_banner', '-loglevel', 'error', ...args], { stdio: 'inherit' });

run([...input, ...codecs, '-movflags', '+faststart', path.join(out, 'clip.mp4')]);
run([
  ...input,
  ...codecs,
  '-f',
  'hls',
  '-hls_time',
  '4',
  '-hls_playlist_type',
  'vod',
  '-hls_segment_filename',
  path.join(hls, 'clip_%d.m2ts'),
  path.join(hls, 'clip.m3u8'),
]);
console.log('clip written to', out);
