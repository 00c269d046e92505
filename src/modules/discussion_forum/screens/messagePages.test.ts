import { describe, expect, it } from 'vitest';
import { MessagePages } from './messagePages';

type Step = ['delivered', number, number] | ['nearOldest', number | null];

/** Runs the steps, checking what each approach of the oldest message asks for. */
function run(steps: Step[]): void {
  const pages = new MessagePages(50);
  for (const step of steps) {
    if (step[0] === 'delivered') pages.delivered(step[1], step[2]);
    else expect(pages.nearOldest()).toBe(step[1]);
  }
}

describe('the pages of a chat', () => {
  it.each<{ name: string; steps: Step[] }>([
    { name: 'nothing is asked for before the first page has come', steps: [['nearOldest', null]] },
    {
      name: 'a full page asks for one more, once, until that page comes',
      steps: [
        ['delivered', 50, 50],
        ['nearOldest', 100],
        ['nearOldest', null],
        ['delivered', 100, 100],
        ['nearOldest', 150],
      ],
    },
    {
      name: 'a page short of its limit is the oldest there is',
      steps: [
        ['delivered', 50, 40],
        ['nearOldest', null],
      ],
    },
    {
      // Its documents count, not the messages the chat could read of them: none may have been readable.
      name: 'a whole page the chat could not read still lets the next page be asked for',
      steps: [
        ['delivered', 50, 50],
        ['nearOldest', 100],
        ['delivered', 100, 100],
        ['nearOldest', 150],
        ['delivered', 150, 120],
        ['nearOldest', null],
      ],
    },
    {
      name: 'a delivery of the smaller query, still on its way, does not stand for the page asked for',
      steps: [
        ['delivered', 50, 50],
        ['nearOldest', 100],
        ['delivered', 50, 50],
        ['nearOldest', null],
        ['delivered', 100, 100],
        ['nearOldest', 150],
      ],
    },
    {
      name: 'new messages arriving in a full page change nothing asked for',
      steps: [
        ['delivered', 50, 50],
        ['delivered', 50, 50],
        ['nearOldest', 100],
        ['nearOldest', null],
      ],
    },
  ])('$name', ({ steps }) => run(steps));

  it('starts by watching one page', () => {
    expect(new MessagePages(50).limit).toBe(50);
  });
});
