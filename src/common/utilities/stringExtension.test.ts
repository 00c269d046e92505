import { describe, expect, it } from 'vitest';
import { capitalize, StringExtension } from './stringExtension';

describe('capitalize and initCaps', () => {
  it.each([
    { text: '', capitalized: '', initCaps: '' },
    { text: 'm', capitalized: 'M', initCaps: 'M' },
    { text: 'mENTOR', capitalized: 'MENTOR', initCaps: 'Mentor' },
    { text: 'MENTOR', capitalized: 'MENTOR', initCaps: 'Mentor' },
    { text: 'mentor', capitalized: 'Mentor', initCaps: 'Mentor' },
    { text: 'dr. rao', capitalized: 'Dr. rao', initCaps: 'Dr. rao' },
  ])('$text', ({ text, capitalized, initCaps }) => {
    expect(capitalize(text)).toBe(capitalized);
    expect(StringExtension.initCaps(text)).toBe(initCaps);
  });
});
