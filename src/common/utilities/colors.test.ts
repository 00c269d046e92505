import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './colors';

describe('contrast', () => {
  it.each([
    { name: 'black on white', a: 0xff000000, b: 0xffffffff, ratio: 21 },
    { name: 'a colour on itself', a: 0xff2196f3, b: 0xff2196f3, ratio: 1 },
    // Grey 0x767676 is the lightest grey with 4.5:1 on white; 0x777777 just misses it.
    { name: 'grey 0x767676 on white', a: 0xff767676, b: 0xffffffff, ratio: 4.54 },
    { name: 'grey 0x777777 on white', a: 0xff777777, b: 0xffffffff, ratio: 4.48 },
    { name: 'the secondary grey on white', a: 0xff868686, b: 0xffffffff, ratio: 3.64 },
  ])('$name is $ratio:1, either way round', ({ a, b, ratio }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('a readable shade', () => {
  it.each([
    { name: 'a colour that reads already stays as it is', colour: 0xff673ab7 },
    { name: 'a light yellow darkens', colour: 0xffffeb3b },
    { name: 'a light grey darkens', colour: 0xffdddddd },
  ])('$name', ({ colour }) => {
    const shade = readableOn(colour, 0xffffffff, 4.5);
    expect(contrastRatio(shade, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    if (contrastRatio(colour, 0xffffffff) >= 4.5) expect(shade).toBe(colour);
    // No darker than it needs to be.
    else expect(contrastRatio(shade, 0xffffffff)).toBeLessThan(4.7);
  });
});
