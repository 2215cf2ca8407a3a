/*
 * Checks the text side of the pickup code picture: which lines are printed under the code and how
 * they wrap. The wrapping cases use a fake fit rule that counts characters, so expected breaks can
 * be worked out by hand. The address case sends a location record through `readLocation`,
 * `codePicture` and `wrapPictureLines` with the real estimate.
 */
import { codePicture, estimatedLineFits, wrapPictureLines, type LineFits } from './code-picture';
import { readLocation } from './location';

// A font where every character is one unit wide and a line holds ten.
const tenWide: LineFits = (text) => text.length <= 10;

describe('wrapPictureLines', () => {
  // "Street Name" is 11 characters, one over the limit, so it splits; the leftover "klmnop" of a
  // broken word stays open and takes "St" after it.
  it.each([
    ['a line that fits stays whole', ['Main Hall'], ['Main Hall']],
    ['a long line wraps at spaces', ['12 Long Street Name'], ['12 Long', 'Street', 'Name']],
    ['a word longer than a line is broken', ['Abcdefghijklmnop St'], ['Abcdefghij', 'klmnop St']],
    ['runs of spaces count as one', ['  North    Hall  '], ['North Hall']],
  ])('%s', (_case, lines, wrapped) => {
    expect(wrapPictureLines(lines, tenWide).map((line) => line.text)).toEqual(wrapped);
  });

  // Bold follows the position in the input: whatever comes first counts as the date.
  it('keeps the date bold on each of its lines, and only the date', () => {
    expect(wrapPictureLines(['Saturday, June 6', 'Hall'], tenWide)).toEqual([
      { text: 'Saturday,', bold: true },
      { text: 'June 6', bold: true },
      { text: 'Hall', bold: false },
    ]);
  });
});

describe('codePicture', () => {
  it('prints a long address whole, on lines that fit the picture', () => {
    const location = readLocation({
      id: 'l1',
      name: 'Saint Bartholomew Community Center Fellowship Hall',
      address: {
        address1: '12345 North Martin Luther King Junior Boulevard, Building C',
        address2: '',
        city: 'North Las Vegas',
        state: 'NV',
        postalCode: '89030',
      },
    });
    const picture = codePicture('/pickup/a?location=l1&date=2026-06-06', '2026-06-06', location, {
      date: 'Saturday, June 6, 2026',
      hours: '10:00 am to 01:00 pm',
    });
    expect(picture.fileName).toBe('pickup-code-2026-06-06.png');
    expect(picture.lines).toEqual([
      'Saturday, June 6, 2026',
      '10:00 am to 01:00 pm',
      'Saint Bartholomew Community Center Fellowship Hall',
      '12345 North Martin Luther King Junior Boulevard, Building C',
      'North Las Vegas, NV 89030',
    ]);
    const printed = wrapPictureLines(picture.lines, estimatedLineFits);
    expect(printed.length).toBeGreaterThan(picture.lines.length);
    // At 512 px the estimate allows 36 bold or 38 regular characters.
    for (const line of printed) expect(estimatedLineFits(line.text, line.bold)).toBe(true);
    // Joining with spaces restores the text only because no word here is long enough to be broken.
    expect(printed.map((line) => line.text).join(' ')).toBe(picture.lines.join(' '));
  });
});
