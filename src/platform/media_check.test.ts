/*
 * Runs isMediaReply over a table of content types and opening bytes and checks whether each reply
 * would be kept. The samples are built once, when the module loads, and the rows share them. The
 * same MP4 bytes appear under video, binary and HTML types, which shows that a page type overrules
 * good bytes.
 */
import fs from 'fs';
import { isMediaReply } from './media_check';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { CLIP } = require('../../service/api/downloads.js');

const text = (s: string) => new TextEncoder().encode(s);
/**
 * The cut matches SNIFF_BYTES; looksLikeMedia needs only the first 8 bytes of it, with "ftyp" at
 * offset 4.
 */
const mp4 = new Uint8Array(fs.readFileSync(CLIP).subarray(0, 512));
const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]);
/**
 * Two packets of 188 bytes: 0x47 lands at 0 and 188, the two places looksLikeMedia compares. One
 * packet alone would fail its length test.
 */
const ts = new Uint8Array(376).map((_, i) => (i % 188 === 0 ? 0x47 : 0x10));

describe('whether a reply is kept as the video', () => {
  test.each([
    ['an MP4 as video/mp4', 'video/mp4', mp4, true],
    ['an MP4 with type parameters', 'video/mp4; charset=binary', mp4, true],
    ['an MP4 as plain binary', 'application/octet-stream', mp4, true],
    ['an MP4 with no type', '', mp4, true],
    ['a WebM mislabelled as text', 'text/plain', webm, true],
    ['a transport stream of an unknown type', 'binary/octet-stream', ts, true],
    ['an HLS playlist', 'application/vnd.apple.mpegurl', text('#EXTM3U\n#EXT-X-VERSION:3\n'), true],
    ['an HLS playlist with no type', '', text('#EXTM3U\n'), true],
    // Web pages, whatever they claim to be.
    ['an HTML type, whatever the bytes', 'text/html; charset=utf-8', mp4, false],
    ['an HTML type in capitals', 'TEXT/HTML', text('not html at all'), false],
    ['an XHTML type', 'application/xhtml+xml', mp4, false],
    ['a page sent as video/mp4', 'video/mp4', text('<!doctype html><html></html>'), false],
    [
      'a page after a BOM and blanks, as binary',
      'application/octet-stream',
      text('\uFEFF  \r\n<HTML><body>Bad Gateway</body></HTML>'),
      false,
    ],
    ['a page starting with a comment', '', text('<!-- proxy -->'), false],
    // Other types pass only on bytes that look like media.
    ['JSON', 'application/json', text('{"message":"Server Error"}'), false],
    ['the text null with no type', '', text('null'), false],
    ['text that starts like a stream byte', 'text/plain', text('GET / HTTP/1.1 ... not a stream'), false],
    ['nothing at all', '', new Uint8Array(0), false],
  ] as const)('%s', (_name, type, head, kept) => {
    expect(isMediaReply(type, head)).toBe(kept);
  });
});
