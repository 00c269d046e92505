import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageModel } from '../model/MessageModel';
import { badgeOf } from './DiscussionForumInfoScreen';
import { listTileData } from './DiscussionForumScreen';
import { replyRequestOf } from './widgets/ChatBubbleWidget';
import { ListTileWidget } from './widgets/ListTileWidget';
import { AttachmentSizeLine } from './widgets/PDFBubbleWidget';

describe('a group row', () => {
  const show = (group: Record<string, unknown>) =>
    render(<ListTileWidget data={listTileData(group, 'me')} onTap={() => undefined} />);

  it.each([
    ['a counter of 3', { readCount: { me: 3 } }, '3 unread'],
    ['a counter of 0', { readCount: { me: 0 } }, null],
    ['no entry for the student', { readCount: { other: 2 } }, null],
    ['no readCount map', {}, null],
  ])('shows the badge for %s', (_name, fields, badge) => {
    show({ groupName: 'Polity', lastMessageText: 'hi', ...fields });
    if (badge) expect(screen.getByLabelText(badge)).toBeInTheDocument();
    else expect(screen.queryByLabelText(/unread/)).toBeNull();
  });

  it.each([
    ['an attachment', { lastMessageType: 'pdf', lastMessageText: 'https://x/a.pdf?x=1' }, 'Attachment'],
    ['no type at all', { lastMessageText: 'Hello' }, 'Hello'],
    ['a text', { lastMessageType: 'text', lastMessageText: 'Hello' }, 'Hello'],
  ])('previews %s', (_name, fields, preview) => {
    show({ groupName: 'Polity', ...fields });
    expect(screen.getByText(preview)).toBeInTheDocument();
  });

  // Group documents may hold maps with data under "toString"; the row shows their kind instead of failing.
  it('shows a group whose name, preview and counter are maps with a "toString" key', () => {
    const odd = { toString: '' };
    show({ groupName: odd, lastMessageType: 'text', lastMessageText: odd, readCount: { me: odd } });
    // The name, the preview and the badge's count.
    expect(screen.getAllByText('[object Object]')).toHaveLength(3);
    expect(screen.getByLabelText('[object Object] unread')).toBeInTheDocument();
  });

  it('shows only the name when the last message text is empty or missing', () => {
    show({ groupName: 'Polity', lastMessageText: '' });
    expect(screen.getByRole('button').textContent).toBe('Polity');
  });
});

describe('a swipe on a message', () => {
  const message = (type: string, text: string) =>
    new MessageModel('m1', text, type, {}, { seconds: 1, nanoseconds: 0 });

  it.each([
    ['a text', 'text', 'Hello', 'Hello'],
    [
      'a pdf, by its decoded file name',
      'pdf',
      '/o/Discussion%2FPolity%20notes.pdf?alt=media',
      'Polity notes.pdf',
    ],
    ['a file', 'file', 'https://x/files/a%20b.pdf?v=1', 'a b.pdf'],
    ['another attachment type, by its raw text', 'image', '/o/x.png?y=1', '/o/x.png?y=1'],
    ['a pdf without a file name, by its address', 'pdf', 'no-name', 'no-name'],
  ])('quotes %s', (_name, type, text, quoted) => {
    expect(replyRequestOf(message(type, text))).toEqual({ messageUserId: 'm1', messageText: quoted });
  });
});

describe('the role badge', () => {
  it.each([
    ['admin', 'Admin', '#D8E1FF'],
    [' ADMIN ', ' admin ', '#D8E1FF'],
    ['mentor', 'Mentor', '#FEE6A8'],
    ['STUDENT', 'Student', '#FEE6A8'],
    ['', '', '#FEE6A8'],
  ])('for %j reads %j on %s', (type, text, backgroundColor) => {
    expect(badgeOf(type)).toEqual({ text, backgroundColor });
  });
});

describe("an attachment's size line", () => {
  it('reads as "<size>  ⦁  PDF" and draws its dot, since the fonts have no glyph for it', () => {
    const { container } = render(<AttachmentSizeLine sizeText="2 kb" />);
    const line = container.firstElementChild as HTMLElement;
    expect(line.textContent).toBe('2 kb  ⦁  PDF');
    // The one character the fonts lack is there for screen readers only.
    const glyph = [...line.querySelectorAll<HTMLElement>('*')].find((el) => el.textContent === '⦁')!;
    expect(glyph.style.clipPath).toBe('inset(50%)');
    expect(glyph.style.position).toBe('absolute');
    const dot = line.querySelector<HTMLElement>('[aria-hidden="true"]')!;
    expect(dot.textContent).toBe('');
    expect(dot.style.borderRadius).toBe('50%');
  });
});
