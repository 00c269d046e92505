import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { uidForToken } from './auth';
import { trustAuthEmulator } from './emulatorTokens';

const now = Date.UTC(2026, 0, 5, 10);
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
function token(
  payload: Record<string, unknown>,
  header: Record<string, unknown> = { alg: 'none', typ: 'JWT' },
) {
  return `${b64(header)}.${b64(payload)}.`;
}
const good = {
  iss: 'https://securetoken.google.com/demo-tarvane',
  aud: 'demo-tarvane',
  sub: 'emuUser1',
  exp: now / 1000 + 3600,
  phone_number: '+919876543210',
};

describe('Auth emulator tokens', () => {
  it('are the user of their subject once the test set-up trusts the demo project', () => {
    const db = openDatabase(':memory:');
    expect(uidForToken(db, token(good), now)).toBeNull();
    trustAuthEmulator(db, 'demo-tarvane');
    expect(uidForToken(db, token(good), now)).toBe('emuUser1');
  });

  it.each([
    [
      'another project',
      { ...good, aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' },
      undefined,
    ],
    ['an expired token', { ...good, exp: now / 1000 - 1 }, undefined],
    ['a signed token (not the emulator)', good, { alg: 'RS256' }],
    ['no subject', { ...good, sub: '' }, undefined],
  ])('refuse %s', (_name, payload, header) => {
    const db = openDatabase(':memory:');
    trustAuthEmulator(db, 'demo-tarvane');
    expect(uidForToken(db, token(payload, header), now)).toBeNull();
    expect(uidForToken(db, 'not.a-token', now)).toBeNull();
  });

  it('only a demo project can be trusted', () => {
    expect(() => trustAuthEmulator(openDatabase(':memory:'), 'tarvane-prod')).toThrow(
      'not an emulator demo project',
    );
  });
});
