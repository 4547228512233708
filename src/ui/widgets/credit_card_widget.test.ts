/*
 * Checks the masking function through tables, then the controller's text, cursor and listener
 * calls.
 */
import { applyMask, MaskedTextController } from './credit_card_widget';

const CARD = '0000 0000 0000 0000';

describe('applyMask', () => {
  // "1234" gets no trailing blank because masking stops when the value runs out, while "1234 "
  // keeps the one it brought.
  test.each([
    ['1234', '1234'],
    ['12345', '1234 5'],
    ['1234-5678-9012-3456-7', '1234 5678 9012 3456'],
    ['12a34', '1234'],
    ['1234 ', '1234 '],
    ['abcd', ''],
    ['1234 5678 9012 3456 99', '1234 5678 9012 3456'],
  ])('card mask over %p gives %p', (value, masked) => {
    expect(applyMask(CARD, value)).toBe(masked);
  });

  test.each([
    ['AA-00', 'ab12', 'ab-12'],
    ['AA-00', '1a', 'a'],
    ['@@@', 'a1!b', 'a1b'],
    ['**', '-_', '-_'],
  ])('mask %p over %p gives %p', (mask, value, masked) => {
    expect(applyMask(mask, value)).toBe(masked);
  });
});

describe('MaskedTextController', () => {
  // The edits build on one another, so their order matters. "12345" is masked to "1234 5", which
  // differs from what was typed, so the cursor goes to the end, 6.
  test('an edit that fits stays where the cursor was; one that does not moves the cursor to the end', () => {
    const c = new MaskedTextController(CARD);
    c.edit('1234', { start: 4, end: 4 });
    expect([c.text, c.selection.start]).toEqual(['1234', 4]);
    c.edit('12345', { start: 5, end: 5 });
    expect([c.text, c.selection]).toEqual(['1234 5', { start: 6, end: 6 }]);
    // Deleting the fifth digit leaves the trailing blank, and the cursor where the deletion put it.
    c.edit('1234 ', { start: 5, end: 5 });
    expect([c.text, c.selection.start]).toEqual(['1234 ', 5]);
    // Dropping the x changes the text, so the cursor lands at 5 and not at the 3 passed in.
    c.edit('12x34 ', { start: 3, end: 3 });
    expect([c.text, c.selection.start]).toEqual(['1234 ', 5]);
    expect(c.lastMaskedText).toBe('1234 ');
  });

  test('setting the text it already holds tells nobody', () => {
    const c = new MaskedTextController(CARD);
    c.edit('1234 5678');
    let told = 0;
    // Added after the first edit, so only the repeated assignment is counted.
    c.addListener(() => (told += 1));
    c.text = '1234 5678';
    expect(told).toBe(0);
    c.updateText(null);
    expect(c.text).toBe('');
  });
});
