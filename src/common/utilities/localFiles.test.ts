import { afterEach, expect, it } from 'vitest';
import { localFiles } from './localFiles';

afterEach(() => localFiles.clear());

it('names after the rounded second, and gives a second name in the same second until one is released', () => {
  const a = localFiles.reserveTimedPath('/documents', 'jpeg', 1_000_499);
  const b = localFiles.reserveTimedPath('/documents', 'jpeg', 1_000_400);
  expect([a, b]).toEqual(['/documents/1000.jpeg', '/documents/1000_1.jpeg']);
  localFiles.write(b, { bytes: new Uint8Array([1]), mimeType: 'image/jpeg' });
  localFiles.release(a);
  expect(localFiles.reserveTimedPath('/documents', 'jpeg', 1_000_000)).toBe('/documents/1000.jpeg');
  expect(localFiles.reserveTimedPath('/documents', 'jpeg', 1_000_000)).toBe('/documents/1000_2.jpeg');
});
