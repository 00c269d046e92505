import phones from '../seed/phones.json';

/** The demo sign-in numbers and their one-time codes as the server prints them at start, in number order. */
export function demoSignInLines(): string[] {
  const sorted = [...phones].sort((a, b) => a.phoneNumber.localeCompare(b.phoneNumber));
  return [
    'Demo sign-in numbers and their one-time codes:',
    ...sorted.map((p) => `  ${p.phoneNumber}  ${p.code}  ${p.note}`),
    '  any other +91 number  123456  a new student',
  ];
}
