import phones from '../seed/phones.json';
import { demoSignInLines } from './demoNumbers';

describe('the demo sign-in numbers printed at start', () => {
  const listed = demoSignInLines()
    .map((line) => /^\s+\+91(\d{10})\s+(\d{6})\s/.exec(line))
    .filter((match) => match !== null)
    .map(([, number, code]) => ({ number, code }));

  it('name every demo student with its code, once each', () => {
    expect([...listed].sort((a, b) => a.number.localeCompare(b.number))).toEqual(
      phones
        .map((p) => ({ number: p.phoneNumber.slice(3), code: p.code }))
        .sort((a, b) => a.number.localeCompare(b.number)),
    );
  });

  it('come in the order of the numbers, as a student looks them up', () => {
    const numbers = listed.map((l) => l.number);
    expect(numbers).toEqual([...numbers].sort());
    expect(numbers.indexOf('9000000005')).toBe(numbers.indexOf('9000000004') + 1);
  });

  it('end with the code any other number takes', () => {
    expect(demoSignInLines().at(-1)).toMatch(/any other \+91 number\s+123456/);
  });
});
