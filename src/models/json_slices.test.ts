/*
 * Checks that parsing a reply in slices gives the same value, the same error and the same rating
 * notes as parsing it whole. Expected values and errors come from running JSON.parse or
 * `decodeJson` on the same text, while the rating texts are spelled out.
 */
import { decodeJsonInSlices } from './json_slices';
import { Datum } from './datum';
import { DatumType } from './episode';
import { decodeJson, ratingText } from './number_form';

const pause = () => Promise.resolve();
/**
 * The title holds quotes, a comma and closing brackets, and the path ends in a backslash, so a
 * scan that mistook text for structure would cut the list in the wrong place.
 */
const title = (id: number) => ({
  id,
  type: 'M',
  title: `t "${id}" , ] }`,
  path: 'C:\\',
  rating: 7.5,
  tags: [{ a: [1, 2] }],
});

describe('decodeJsonInSlices', () => {
  test.each([
    ['a large list', JSON.stringify({ data: Array.from({ length: 3_000 }, (_, i) => title(i)), top: [1] })],
    ['keys around the list', JSON.stringify({ a: 'data', b: { data: [9] }, data: [title(1), title(2)], z: null })],
    ['an empty list', '{"data":[],"top_movies_tv":[]}'],
    ['spacing', ' {\n "data" : [ {"id": 1} ,\t{"id": 2} ] , "x": "\\"data\\"" }\n'],
    ['a text value under the key', '{"data":"[1,2]","other":[3]}'],
    ['the key twice (the last wins)', '{"data":[1],"data":[2,3]}'],
    ['an escaped key', '{"d\\u0061ta":[1],"data":[2]}'],
    ['no object', '[{"data":[1]}]'],
  ])('%s reads as the whole text does', async (_name, text) => {
    expect(await decodeJsonInSlices(text, 'data', pause)).toEqual(JSON.parse(text));
  });

  test('a large reply is parsed in parts, with pauses between them', async () => {
    const text = JSON.stringify({ data: Array.from({ length: 20_000 }, (_, i) => title(i)), top: [1] });
    let pauses = 0;
    const counted = () => {
      pauses++;
      return Promise.resolve();
    };
    expect(await decodeJsonInSlices(text, 'data', counted)).toEqual(JSON.parse(text));
    // The text is just under 2 million characters: the scan pauses once, after 1,048,576, and the
    // groups of about 524,288 characters make four more pauses, five in all.
    expect(pauses).toBeGreaterThan(4);
  });

  test.each([
    ['a trailing comma', '{"data":[1,2,],"x":1}'],
    ['a broken item', '{"data":[{"id":1},{"id":}],"x":1}'],
    ['text after the object', '{"data":[1]} x'],
    ['an open text', '{"data":["abc]}'],
  ])('%s fails with the error of the whole parse', async (_name, text) => {
    // Holds the error thrown by the whole parse. Were the text valid, it would hold the parsed
    // value and the rejection expected below would not come.
    const whole = (() => {
      try {
        return decodeJson(text);
      } catch (e) {
        return e;
      }
    })();
    await expect(decodeJsonInSlices(text, 'data', pause)).rejects.toEqual(whole);
  });

  test('the ratings are noted as for the whole text', async () => {
    // Odd ids are written 6.0 and even ones 6. Both parse to the number 6, so only the notes can
    // tell them apart.
    const items = Array.from({ length: 2_000 }, (_, i) => `{"id":${i},"type":"T","rating":${i % 2 ? '6.0' : '6'}}`);
    await decodeJsonInSlices(`{"data":[${items.join(',')}]}`, 'data', pause);
    const read = (id: number) => ratingText(DatumType.T, id, new Datum({ id, rating: 6 }).rating);
    expect([read(1_999), read(1_998), read(1)]).toEqual(['6.0', '6', '6.0']);
  });
});
