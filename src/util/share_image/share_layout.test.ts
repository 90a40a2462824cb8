/*
 * Checks the share picture's geometry and text fitting as plain numbers, without a canvas. Boxes
 * of known size go into the layout and the expected positions are written out as sums, so a
 * failing case shows which term moved. The fitting cases measure text with a function that counts
 * characters, which makes a width limit simply a number of characters. Nothing is shared between
 * the cases beyond that function.
 */
import { describe, expect, it } from 'vitest';
import { basicLayout, basicSizes, fitLines, gridLines } from './share_layout';

// one unit per character, so widths are easy to follow
const mono = (s: string) => [...s].length;

describe('the basic share picture layout', () => {
  it.each([
    [320, 1],
    [640, 2],
  ])('a %i-wide photo scales every size by %i', (width, s) => {
    expect(basicSizes(width)).toEqual({
      scale: s,
      placeFontSize: 28 * s,
      flagFontSize: 15 * s,
      infoFontSize: 12 * s,
      margin: 16 * s,
      gap: 4 * s,
      bandHeight: 120 * s,
      dot: 3 * s,
      placeWidth: width - 32 * s,
      placeGap: 4.5 * s,
    });
  });

  it('places the logo, band, flag, name, dot, date and place on a 640 × 480 photo', () => {
    // A width of 640 gives scale 2: margin 32, gap 8, band 240, dot 6 and place gap 9.
    const at = basicLayout({
      width: 640,
      height: 480,
      logo: { width: 76, height: 48 },
      place: { width: 576, height: 61.6 },
      date: { width: 140, height: 28 },
      country: { flag: { width: 40, height: 30 }, name: { width: 100, height: 28 } },
    });
    expect(at.logo).toEqual({ x: 640 - 76 - 32, y: 32 });
    expect(at.band).toEqual({ top: 480 - 240, bottom: 480 });
    // y0 = H − m − name height; the name and the date start the flag's height less the name's above
    expect(at.flag).toEqual({ x: 32, y: 420 });
    expect(at.countryName).toEqual({ x: 32 + 40 + 8, y: 420 + (28 - 30) });
    // The dot is centred on the tallest box, here the flag: 418 + (30 − 6) / 2 = 430.
    expect(at.dot).toEqual({ x: 32 + 40 + 100 + 16, y: 418 + (30 - 6) / 2, diameter: 6 });
    expect(at.date).toEqual({ x: 188 + 6 + 8, y: 418 });
    expect(at.place).toEqual({ x: 32, y: 420 - 9 - 61.6 });
  });

  it('leaves the flag, the name and the dot out for an unknown country', () => {
    const at = basicLayout({
      width: 320,
      height: 320,
      logo: { width: 38, height: 24 },
      place: { width: 288, height: 30.8 },
      date: { width: 70, height: 14 },
    });
    expect(at.flag).toBeUndefined();
    expect(at.dot).toBeUndefined();
    expect(at.date).toEqual({ x: 16, y: 320 - 16 - 14 });
    // An exact comparison of fractions works because the sum subtracts in the same order as the
    // layout does.
    expect(at.place.y).toBe(290 - 4.5 - 30.8);
  });
});

describe('fitting the place text', () => {
  it.each([
    ['Tokyo Tower', 20, ['Tokyo Tower']],
    ['Shibuya Scramble Crossing', 12, ['Shibuya', 'Scramble...']],
    ['Incheon International Airport Terminal 2', 16, ['Incheon', 'International...']],
    ['Supercalifragilistic', 8, ['Supercal', 'ifrag...']],
    ['東京国際空港第三ターミナル', 6, ['東京国際空港', '第三タ...']],
    ['', 10, []],
  ])('%j in %i units', (text, width, lines) => {
    // At 12 units "Shibuya Scramble" needs 16, so the line breaks; "Scramble C..." would need 13,
    // so the cut falls back to "Scramble...". A single word wider than the line is split into
    // characters first.
    expect(fitLines(text, width, 2, mono)).toEqual(lines);
  });

  it('never gives a line wider than the limit', () => {
    const lines = fitLines('A very long destination name that goes on and on', 10, 2, mono);
    expect(lines).toHaveLength(2);
    for (const l of lines) expect(mono(l)).toBeLessThanOrEqual(10);
    expect(lines[1].endsWith('...')).toBe(true);
  });
});

it('the crop grid is the outline and the thirds', () => {
  // The order counts too: the outline clockwise from the top edge, then verticals, then
  // horizontals.
  expect(gridLines({ left: 0, top: 0, width: 90, height: 60 })).toEqual([
    [0, 0, 90, 0],
    [90, 0, 90, 60],
    [90, 60, 0, 60],
    [0, 60, 0, 0],
    [30, 0, 30, 60],
    [60, 0, 60, 60],
    [0, 20, 90, 20],
    [0, 40, 90, 40],
  ]);
});
