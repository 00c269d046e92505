import { describe, expect, it } from 'vitest';
import { drawSenderColours, orderForInfo, senderColours, sortedByName } from './chatParticipants';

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
    expect(colours.get('stu_1')).toBe(senderColours[17]);
    expect(senderColours).toHaveLength(18);
  });
});
