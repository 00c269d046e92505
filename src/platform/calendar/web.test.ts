import { describe, expect, it } from 'vitest';
import { buildIcs } from './web';

describe('calendar entries as .ics', () => {
  it('writes the meeting in UTC with its texts escaped, so no text can add lines of its own', async () => {
    const ics = await buildIcs(
      {
        title: 'Mentor meeting; SWOT, part 1',
        description: 'Join here\nEND:VEVENT\\',
        startMillis: Date.UTC(2025, 0, 15, 6, 30),
        endMillis: Date.UTC(2025, 0, 15, 7, 0),
        location: 'The Tarvane',
      },
      'u-1@tarvane',
    );
    const lines = ics!.split('\r\n');
    expect(lines).toContain('DTSTART:20250115T063000Z');
    expect(lines).toContain('DTEND:20250115T070000Z');
    expect(lines).toContain('SUMMARY:Mentor meeting\\; SWOT\\, part 1');
    expect(lines).toContain('DESCRIPTION:Join here\\nEND:VEVENT\\\\');
    expect(lines).toContain('LOCATION:The Tarvane');
    expect(lines).toContain('UID:u-1@tarvane');
    expect(lines.filter((l) => l === 'END:VEVENT')).toHaveLength(1);
  });
});
