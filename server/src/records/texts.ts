// The longest value each stored text takes: far beyond any real one, so that only a client sending what no
// screen would meets them (with 400), and no row holds a 100 KB name.
import * as z from 'zod/mini';

export const textLimits = {
  /** A person's name, an occupation, a date as typed, a qualification's field. */
  name: 100,
  phone: 20,
  email: 254,
  addressLine: 200,
  /** A device identifier. */
  device: 200,
  /** A stored file's or page's address. */
  address: 2048,
  doubt: 5000,
  pushToken: 4096,
};

export const textUpTo = (max: number) => z.string().check(z.maxLength(max));

/** An http(s) address, as an uploaded answer sheet's is. */
export const httpAddress = z.url({ protocol: /^https?$/ }).check(z.maxLength(textLimits.address));
