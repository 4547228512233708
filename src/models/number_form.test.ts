/*
 * Checks that a rating is shown as the reply wrote it, although JSON.parse gives 8.0 and 8 as the
 * same number. Each test decodes a text, which records notes by kind and id, then asks for the
 * text of a title with the parsed value. The notes live in one map shared by the whole module, so
 * they outlast a test, and a title's latest decode decides its text.
 */
import { Datum } from './datum';
import { DatumType } from './episode';
import { decodeJson, ratingText } from './number_form';

const text = (t: Datum) => ratingText(t.type, t.id, t.rating);

describe('the rating as it was written', () => {
  test.each([
    ['8.0', '8.0'],
    ['8', '8'],
    ['7.5', '7.5'],
    ['8.00', '8.0'],
    ['1e1', '10.0'],
    ['-3.0', '-3.0'],
  ])('%s reads %p', (written, shown) => {
    // The title contains an escaped "rating" that must not count. Counted, it would make two
    // tokens for one rated object, and the mismatch would drop the note.
    const json = `{"data":[{"id":42,"type":"M","title":"x \\"rating\\": 9.0","rating":${written}}]}`;
    const decoded = decodeJson(json) as { data: { id: number; type: string; rating: number }[] };
    expect(decoded).toEqual(JSON.parse(json));
    const t = new Datum({ id: 42, type: DatumType.M, rating: decoded.data[0].rating });
    expect(text(t)).toBe(shown);
  });

  test('the note belongs to the title: another title with the same value reads as plain', () => {
    // The notes are keyed by kind and id, so only "T:1" gets one. Title 2 was written without a
    // fraction, and the movie with id 1 has a different key.
    decodeJson('[{"id":1,"type":"T","rating":6.0},{"id":2,"type":"T","rating":6}]');
    expect(text(new Datum({ id: 1, type: DatumType.T, rating: 6 }))).toBe('6.0');
    expect(text(new Datum({ id: 2, type: DatumType.T, rating: 6 }))).toBe('6');
    expect(text(new Datum({ id: 1, type: DatumType.M, rating: 6 }))).toBe('6');
  });

  test('a later reply decides: 8.0 then 8 reads "8", 8.0 then 9.0 reads "9.0", 8.0 then 9 reads "9"', () => {
    // Decodes one reply for title 77 and returns a reader for it, so the text is asked for only
    // after that reply has changed the notes.
    const once = (rating: string) => {
      decodeJson(`{"data":[{"id":77,"type":"M","rating":${rating}}]}`);
      return (value: number) => text(new Datum({ id: 77, type: DatumType.M, rating: value }));
    };
    once('8.0');
    expect(once('8')(8)).toBe('8');
    once('8.0');
    // The note now holds 9 in place of 8. The plain 9 decoded next removes it, so the last line
    // reads "9".
    expect(once('9.0')(9)).toBe('9.0');
    expect(once('9')(9)).toBe('9');
  });

  test('the notes stay bounded: past 50,000 titles the oldest note goes and that title reads as plain', () => {
    // Of 60,000 notes the first 10,000 are dropped, which leaves ids 10,000 to 59,999.
    decodeJson(`[${Array.from({ length: 60_000 }, (_, i) => `{"id":${i},"type":"T","rating":7.0}`).join(',')}]`);
    expect(text(new Datum({ id: 59_999, type: DatumType.T, rating: 7 }))).toBe('7.0');
    expect(text(new Datum({ id: 0, type: DatumType.T, rating: 7 }))).toBe('7');
  });

  test('a reply nested too deep to walk still reads, without notes', () => {
    // Writing 8.0 forces the walk over the parsed value, which recurses once per array level. A
    // stack overflow there is caught and the value is returned without notes.
    const deep = `${'['.repeat(100_000)}{"id":5,"type":"M","rating":8.0}${']'.repeat(100_000)}`;
    expect(() => decodeJson(deep)).not.toThrow();
  });

  test('ratings are paired with their titles whatever the spacing and the texts around them', () => {
    // Spacing as a pretty-printer writes it, a text that reads like a key, a
    // text rating and a rating key that is itself a text value.
    const json = [
      '{"data": [',
      '  {"id": 11, "type": "M", "note": "\\"rating\\":4.0", "rating" :\t9.0\n},',
      '  {"id": 12, "type": "M", "tags": ["rating", "x"], "rating": "5.0"},',
      '  {"id": 13, "type": "M", "rating":\r\n 3},',
      '  {"id": 14, "type": "T", "rating": 2.50e1 ,"seasons": [{"id": 1, "rating": 1}]}',
      ']}',
    ].join('\n');
    // The scan finds four ratings, 9.0, 3, 2.50e1 and the season's 1, matching the four objects
    // with a number rating in the same order. Title 12 is left out on both sides because its
    // rating is a text.
    expect(decodeJson(json)).toEqual(JSON.parse(json));
    const read = (id: number, type: DatumType, rating: number) => text(new Datum({ id, type, rating }));
    expect(read(11, DatumType.M, 9)).toBe('9.0');
    expect(read(13, DatumType.M, 3)).toBe('3');
    expect(read(14, DatumType.T, 25)).toBe('25.0');
  });

  test('no rating reads "null"; a text rating reads as it is', () => {
    expect(ratingText(DatumType.M, 3, null)).toBe('null');
    expect(ratingText(DatumType.M, 3, '7')).toBe('7');
  });
});
