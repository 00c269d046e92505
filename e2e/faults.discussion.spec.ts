// The discussion screens' requests: the group list's live query, the group read that opens a chat, the chat's
// participants and the send of a message. The list waits at "Loading.." and the chat keeps "tap here for group
// info"; a message that was not written stays in the field, and the chat says so.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import {
  back,
  byReply,
  everyFault,
  faultTable,
  student,
  type Fault,
  type Screen,
  type Seen,
} from './faultTable';

const group = 'UPSC GS 2026 Batch';
const earlierMessage = 'Could you share short notes on the Preamble?';
const noInfo = 'tap here for group info';
const documents = (op: string) => `/local/documents/${op}`;
const nothingSaid: Seen = { text: null, toast: false };
const notSent: Seen = {
  text: 'Your message was not sent. Please check your connection and try again.',
  toast: false,
};

const forum = (page: Page) => page.getByRole('heading', { name: 'Discussion Forum' });
const openDiscussion = async (page: Page) => {
  await page.getByRole('button', { name: 'Discussion' }).click();
  // The screen slides in on the installed clock once its tap has been handled, which takes real time; the
  // list's stream is opened again half a second after a failed connection.
  await expect(forum(page)).toBeVisible();
  await page.clock.runFor(1000);
};
const openChat = async (page: Page) => {
  await page.getByRole('list', { name: 'Groups' }).getByRole('listitem').filter({ hasText: group }).click();
  await page.clock.runFor(1000);
};
const chat = {
  before: async (page: Page) => {
    await openDiscussion(page);
    await expect(forum(page)).toBeVisible();
  },
  open: openChat,
  close: back,
  shown: (page: Page) => page.getByRole('heading', { name: group }),
};
const field = (page: Page) => page.getByRole('textbox', { name: 'Type here' });
const typed = 'Is the mock test online?';

/** Every fault but the lost connection, by whether a reply came. */
const online = (noReply: Seen, refused: Seen): Record<Exclude<Fault, 'no connection'>, Seen> => {
  const { 'no connection': _offline, ...rest } = byReply(noReply, refused);
  return rest;
};
const stillNoInfo: Seen = { text: noInfo, toast: false };

const screens: Screen[] = [
  {
    name: 'group list',
    path: documents('listen'),
    open: openDiscussion,
    close: async (page) => {
      await page.getByRole('button', { name: 'Home' }).click();
      await page.clock.runFor(1000);
      await expect(page.getByText('Hi, Rohan')).toBeVisible();
    },
    shown: forum,
    loaded: group,
    // A refused query is not asked again; a failed connection is, and the list comes.
    keepsShowing: ['500', 'not JSON', 'missing key'],
    seen: {
      ...byReply({ text: 'Loading..', toast: false }, nothingSaid),
      'no connection': { text: 'Loading..', toast: false },
      'not JSON': nothingSaid,
    },
  },
  {
    // Without the group read, the chat neither resets the counter nor asks for the participants.
    name: 'group chat: the group read',
    path: documents('get'),
    ...chat,
    loaded: 'You, Meera Kulkarni',
    seen: { 'no connection': stillNoInfo, ...online(stillNoInfo, stillNoInfo) },
  },
  {
    name: 'group chat: the participants',
    path: student('fetchdiscussionforumdetails'),
    ...chat,
    loaded: 'You, Meera Kulkarni',
    // The participants are asked for only after the group read, which needs the connection too.
    seen: online({ text: noInfo, toast: true }, stillNoInfo),
  },
  {
    name: 'group chat: sending a message',
    path: documents('add'),
    method: 'POST',
    ...chat,
    loaded: earlierMessage,
    keepsShowing: everyFault,
    act: {
      run: async (page) => {
        await field(page).fill(typed);
        await page.getByRole('button', { name: 'Send' }).click();
      },
      done: (page) => page.getByRole('log', { name: 'Messages' }).getByText(typed),
    },
    typed: async (page) => {
      await expect(field(page)).toHaveValue(typed);
    },
    // Offline the bar keeps the text itself; online the chat puts back a message that was not written. Either
    // way the chat says it was not sent.
    seen: { ...byReply(notSent, notSent), 'no connection': notSent },
  },
];

faultTable(screens);
