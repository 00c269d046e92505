import { describe, expect, it } from 'vitest';
import { buildIcs, foldLine, icsText } from './web';

describe('calendar entries as .ics', () => {
  it('writes the meeting in UTC with its texts escaped, so no text can add lines of its own', () => {
    const ics = buildIcs(
      {
        title: 'Mentor meeting; SWOT, part 1',
        description: 'Join here\nEND:VEVENT\\',
        startMillis: Date.UTC(2025, 0, 15, 6, 30),
        endMillis: Date.UTC(2025, 0, 15, 7, 0),
        location: 'Online',
      },
      Date.UTC(2025, 0, 1),
      'u-1@tarvane',
    );
    const lines = ics.split('\r\n');
    expect(lines).toContain('DTSTART:20250115T063000Z');
    expect(lines).toContain('DTEND:20250115T070000Z');
    expect(lines).toContain('SUMMARY:Mentor meeting\\; SWOT\\, part 1');
    expect(lines).toContain('DESCRIPTION:Join here\\nEND:VEVENT\\\\');
    expect(lines.filter((l) => l === 'END:VEVENT')).toHaveLength(1);
    expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });

  it.each([
    ['a short line', 'SUMMARY:x', ['SUMMARY:x']],
    ['a long line', 'D:' + 'a'.repeat(100), ['D:' + 'a'.repeat(73), ' ' + 'a'.repeat(27)]],
    [
      'multi-byte text, never split inside a character',
      'D:' + 'अ'.repeat(30),
      ['D:' + 'अ'.repeat(24), ' ' + 'अ'.repeat(6)],
    ],
  ])('folds %s at 75 octets', (_name, line, expected) => {
    expect(foldLine(line).split('\r\n')).toEqual(expected);
  });

  it('escapes backslashes before the rest', () => {
    expect(icsText('a\\,b')).toBe('a\\\\\\,b');
  });
});
