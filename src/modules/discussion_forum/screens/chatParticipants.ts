import { readableOn, type Color } from '../../../common/utilities/colors';
import { bubbleColours } from './widgets/MsgBubbleWidget';

/** The 500 shades of the eighteen primary colours of Material Design, drawn at random per participant. */
export const senderColours: readonly Color[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688,
  0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff607d8b,
];

/** Each of them as a sender's name is drawn: in a shade of its hue that reads on the bubble (4.5:1). */
export const senderNameColours: readonly Color[] = senderColours.map((colour) =>
  readableOn(Number(colour), bubbleColours.other, 4.5),
);

/** A colour per participant (by id in lower case), drawn anew on every load. */
export function drawSenderColours(
  userIds: readonly string[],
  random: () => number = Math.random,
): Map<string, Color> {
  return new Map(
    userIds.map((id) => [id.toLowerCase(), senderNameColours[Math.floor(random() * senderNameColours.length)]]),
  );
}

const byName = <T extends { name: string }>(a: T, b: T) => {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

export const sortedByName = <T extends { name: string }>(list: readonly T[]): T[] => [...list].sort(byName);

/** Mentors and admins first in the backend's order, then everyone else by name (a stable sort). */
export function orderForInfo<T extends { type: string; name: string }>(participants: readonly T[]): T[] {
  const isStaff = (p: T) => ['mentor', 'admin'].includes(p.type.toLowerCase());
  return [...participants.filter(isStaff), ...sortedByName(participants.filter((p) => !isStaff(p)))];
}
