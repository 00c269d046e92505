import { describe, expect, it } from 'vitest';
import { orderCorners } from './corners';

describe('orderCorners', () => {
  it.each([
    {
      name: 'tilted clockwise, listed from the bottom',
      points: [
        { x: 90, y: 210 },
        { x: 420, y: 280 },
        { x: 470, y: 40 },
        { x: 140, y: 10 },
      ],
    },
    {
      name: 'upright, listed anticlockwise',
      points: [
        { x: 140, y: 10 },
        { x: 90, y: 210 },
        { x: 420, y: 280 },
        { x: 470, y: 40 },
      ],
    },
  ])('$name: top left, top right, bottom right, bottom left', ({ points }) => {
    expect(orderCorners(points)).toEqual([
      { x: 140, y: 10 },
      { x: 470, y: 40 },
      { x: 420, y: 280 },
      { x: 90, y: 210 },
    ]);
  });
});
