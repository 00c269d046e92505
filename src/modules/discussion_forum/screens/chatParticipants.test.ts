import { describe, expect, it } from 'vitest';
import { contrastRatio, type Color } from '../../../common/utilities/colors';
import {
  drawSenderColours,
  orderForInfo,
  senderColours,
  senderNameColours,
  sortedByName,
} from './chatParticipants';
import { bubbleColours } from './widgets/MsgBubbleWidget';

const p = (type: string, name: string) => ({ type, name });

describe('ordering for the information screen', () => {
  it('puts admin and mentor first in the backend order even when a student comes before them', () => {
    const list = [
      p('student', 'zara'),
      p('Mentor', 'Priya'),
      p('student', 'Amit'),
      p('ADMIN', 'Office'),
      p('student', 'amit'),
    ];
    expect(orderForInfo(list)).toEqual([
      p('Mentor', 'Priya'),
      p('ADMIN', 'Office'),
      p('student', 'Amit'),
      p('student', 'amit'),
      p('student', 'zara'),
    ]);
  });

  it('sorts by name ignoring letter case', () => {
    expect(sortedByName([p('s', 'b'), p('s', 'A'), p('s', 'C')]).map((x) => x.name)).toEqual(['A', 'b', 'C']);
  });
});

describe('sender colours', () => {
  it('gives every participant, by lower-case id, one of the eighteen colours', () => {
    const colours = drawSenderColours(['Stu_1', 'm1'], () => 0.999);
    expect([...colours.keys()]).toEqual(['stu_1', 'm1']);
    expect(colours.get('stu_1')).toBe(senderNameColours[17]);
    expect(senderColours).toHaveLength(18);
  });

  /** The hue (0-360) of an opaque 0xAARRGGBB colour. */
  const hue = (colour: Color) => {
    const n = Number(colour);
    const [r, g, b] = [(n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff].map((c) => c / 255);
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    if (d === 0) return 0;
    const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return (h * 60 + 360) % 360;
  };
  const names = [
    'red',
    'pink',
    'purple',
    'deep purple',
    'indigo',
    'blue',
    'light blue',
    'cyan',
    'teal',
    'green',
    'light green',
    'lime',
    'yellow',
    'amber',
    'orange',
    'deep orange',
    'brown',
    'blue grey',
  ];

  it.each(senderColours.map((colour, i) => ({ name: names[i], colour, drawn: senderNameColours[i] })))(
    'draws $name in its hue, in a shade that reads on the bubble',
    ({ colour, drawn }) => {
      expect(contrastRatio(drawn, bubbleColours.other)).toBeGreaterThanOrEqual(4.5);
      expect(Math.abs(hue(drawn) - hue(colour))).toBeLessThan(2);
    },
  );
});
