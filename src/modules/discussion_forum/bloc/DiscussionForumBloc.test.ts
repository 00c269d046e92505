import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiProvider } from '../../../common/api/ApiProvider';
import { createMemoryDeviceFilesService } from '../../../platform/deviceFiles/memory';
import { installServices, resetServices } from '../../../platform/services';
import { Datum } from '../model/FetchDiscussionGroupDetailsModel';
import { MessageModel } from '../model/MessageModel';
import { DiscussionForumRepositoryImpl } from '../repository/DiscussionForumRepositoryImpl';
import type { DiscussionDocuments } from '../repository/discussionDocuments';
import { DiscussionForumBloc } from './DiscussionForumBloc';
import { FetchDiscussionGroupDetailsEvent } from './DiscussionForumEvents';
import * as S from './DiscussionForumStates';
import { ProgressValue } from './ProgressValue';
import { DocumentsError } from '../../../platform/documents/local';

const participant = { type: 'Mentor', userId: 'm1', name: 'Priya', profileUrl: '' };

function blocWith(reply: unknown, send = vi.fn(async () => undefined)) {
  const post = vi.fn(async () => reply);
  const repo = new DiscussionForumRepositoryImpl({ post } as unknown as ApiProvider);
  const bloc = new DiscussionForumBloc(repo, async () => ({ send }) as unknown as DiscussionDocuments);
  return { bloc, post, send };
}

async function statesOf(bloc: DiscussionForumBloc): Promise<S.DiscussionForumStates[]> {
  const states: S.DiscussionForumStates[] = [];
  bloc.subscribe((s) => states.push(s));
  bloc.add(new FetchDiscussionGroupDetailsEvent({ groupId: 'g1' }));
  await vi.waitFor(() => expect(states).toHaveLength(2));
  return states;
}

describe('fetching the participants', () => {
  it('posts the group id and reaches the loaded state, whatever the reply status says', async () => {
    const { bloc, post } = blocWith({ message: 'odd', status: 500, data: [participant] });
    const [loading, loaded] = await statesOf(bloc);
    expect(post).toHaveBeenCalledWith('/student/fetchdiscussionforumdetails', { groupId: 'g1' });
    expect(loading).toBeInstanceOf(S.FetchDiscussionGroupDetailsLoadingState);
    expect((loaded as S.FetchDiscussionGroupDetailsLoadedState).model.data[0].name).toBe('Priya');
  });

  it.each([
    ['no reply', undefined],
    [
      'a participant with a null photo',
      { message: 'm', status: 200, data: [{ ...participant, profileUrl: null }] },
    ],
    ['a reply that is a list', []],
  ])('ends in the error state with %s', async (_name, reply) => {
    const [, last] = await statesOf(blocWith(reply).bloc);
    expect(last).toBeInstanceOf(S.FetchDiscussionGroupDetailsErrorState);
  });
});

describe('names', () => {
  const { bloc } = blocWith(null);
  const people = [
    new Datum('student', 'me', 'Rohan', ''),
    new Datum('mentor', 'm1', 'Priya', ''),
    new Datum('student', 's2', 'Meera', ''),
  ];

  it.each([
    ['the others in the given order', people, 'You, Priya, Meera'],
    ['only the student', [people[0]], 'You, '],
    ['nobody yet', [], 'You, '],
  ])('group names with %s', (_name, list, expected) => {
    expect(bloc.getGroupNames('me', list)).toBe(expected);
  });

  it.each([
    ['a participant', 'm1', people, 'Priya'],
    ['an unknown sender', 'x', people, 'Sender Name'],
    ['the text "null"', 'null', people, 'Sender Name'],
    ['no participants yet', 'm1', [], 'Sender Name'],
    ['another letter case', 'M1', people, 'Sender Name'],
  ])('sender name of %s', (_name, id, list, expected) => {
    expect(bloc.getSenderName(id, list)).toBe(expected);
  });
});

describe('day labels', () => {
  const { bloc } = blocWith(null);
  const at = (iso: string) =>
    new MessageModel(
      'u',
      'x',
      'text',
      {},
      { seconds: Math.floor(new Date(iso).getTime() / 1000), nanoseconds: 0 },
    );
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('labels today, yesterday and older days', () => {
    expect(bloc.groupMessageDateAndTime(new Date(2026, 2, 10, 0, 1).getTime())).toBe('Today');
    expect(bloc.groupMessageDateAndTime(new Date(2026, 2, 9, 23, 59).getTime())).toBe('Yesterday');
    expect(bloc.groupMessageDateAndTime(new Date(2026, 2, 8, 12, 0).getTime())).toBe('March 08, 2026');
  });

  it('puts one separator above the oldest message of each day (newest first)', () => {
    const messages = [
      at('2026-03-10T08:00'),
      at('2026-03-10T00:01'),
      at('2026-03-09T23:59'),
      at('2026-03-09T10:00'),
      at('2026-03-05T10:00'),
    ];
    expect(messages.map((_m, i) => bloc.getDayFromChat(i, messages))).toEqual([
      '',
      'Today',
      '',
      'Yesterday',
      'March 05, 2026',
    ]);
    expect(bloc.getDayFromChat(0, [messages[0]])).toBe('Today');
  });
});

describe('sending', () => {
  it('hands the documents the untrimmed text and "null" for a missing reply', async () => {
    const { bloc, send } = blocWith(null);
    const refused = await bloc.sendMessage({
      messageText: '  hi  ',
      studentId: 'me',
      readCountMap: { me: 0, m1: 2 },
      groupId: 'g1',
    });
    expect(refused).toBeNull();
    expect(send).toHaveBeenCalledWith({
      text: '  hi  ',
      reply: { replyMessageText: 'null', messageUserId: 'null' },
      senderId: 'me',
      readCount: { me: 0, m1: 2 },
      groupId: 'g1',
    });
  });

  it.each([
    { name: 'without a readCount map', text: 'x', readCountMap: null, refusal: 'notReady' },
    { name: 'longer than a message may be', text: 'x'.repeat(4097), readCountMap: {}, refusal: 'tooLong' },
  ])('writes nothing $name', async ({ text, readCountMap, refusal }) => {
    const { bloc, send } = blocWith(null);
    expect(await bloc.sendMessage({ messageText: text, studentId: 'me', readCountMap, groupId: 'g1' })).toBe(
      refusal,
    );
    expect(send).not.toHaveBeenCalled();
  });

  it('takes a message of the longest length, counted in code units', async () => {
    const { bloc, send } = blocWith(null);
    const text = '😀'.repeat(2048);
    expect(
      await bloc.sendMessage({ messageText: text, studentId: 'me', readCountMap: {}, groupId: 'g1' }),
    ).toBeNull();
    expect(send).toHaveBeenCalled();
    expect(
      await bloc.sendMessage({ messageText: `${text}x`, studentId: 'me', readCountMap: {}, groupId: 'g1' }),
    ).toBe('tooLong');
  });

  // The cloud refuses a message dated later than its own clock allows as it refuses one it may not write.
  it.each([
    {
      name: 'a refusal of its rules',
      error: new DocumentsError('permission-denied', 'denied'),
      refusal: 'clock',
    },
    {
      name: 'a send rate passed',
      error: new DocumentsError('resource-exhausted', 'slow down'),
      refusal: 'tooFast',
    },
    {
      name: 'no connection',
      error: new DocumentsError('network-request-failed', 'offline'),
      refusal: 'failed',
    },
    { name: 'a server fault', error: new DocumentsError('http-500', 'answered 500'), refusal: 'failed' },
    { name: 'an error without a code', error: new Error('broken'), refusal: 'failed' },
  ])('names $name as $refusal', async ({ error, refusal }) => {
    const { bloc } = blocWith(
      null,
      vi.fn(async () => {
        throw error;
      }),
    );
    expect(
      await bloc.sendMessage({ messageText: 'hi', studentId: 'me', readCountMap: { me: 0 }, groupId: 'g1' }),
    ).toBe(refusal);
  });
});

describe('attachments', () => {
  let files: ReturnType<typeof createMemoryDeviceFilesService>;
  beforeEach(() => {
    files = createMemoryDeviceFilesService();
    installServices({ deviceFiles: files });
  });
  afterEach(() => {
    resetServices();
    vi.unstubAllGlobals();
  });

  function serve(chunks: string[], length: boolean, fail = false) {
    const fetchMock = vi.fn(async () => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          for (const chunk of chunks) c.enqueue(new TextEncoder().encode(chunk));
          if (fail) c.error(new Error('connection lost'));
          else c.close();
        },
      });
      const size = chunks.join('').length + (fail ? 10 : 0);
      return new Response(body, { headers: length ? { 'content-length': String(size) } : {} });
    });
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  it('downloads into PdfDocs with progress, then opens the kept file without a request', async () => {
    const { bloc } = blocWith(null);
    const fetchMock = serve(['ab', 'cd'], true);
    const progress = new ProgressValue();
    const seen: number[] = [];
    progress.subscribe(() => seen.push(progress.value));
    const file = await bloc.startDownload(
      '/o/a.pdf?x=1',
      'Polity notes.pdf',
      progress,
      new AbortController().signal,
    );
    expect(file.path).toBe('/data/PdfDocs//Polity notes.pdf');
    expect(seen).toEqual([0.5, 1]);
    expect(await bloc.getFileStatus('Polity notes.pdf')).toBe(true);

    const again = new ProgressValue();
    await bloc.startDownload(
      '/o/other%2FPolity%20notes.pdf?x=2',
      'Polity notes.pdf',
      again,
      new AbortController().signal,
    );
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(again.value).toBe(0);
  });

  it('leaves the progress alone while the length is unknown', async () => {
    const { bloc } = blocWith(null);
    serve(['ab', 'cd'], false);
    const progress = new ProgressValue();
    await bloc.startDownload('/o/a.pdf?x=1', 'a.pdf', progress, new AbortController().signal);
    expect(progress.value).toBe(0);
    expect(await bloc.getFileStatus('a.pdf')).toBe(true);
  });

  it('keeps nothing of a download that breaks off, and a later call downloads again', async () => {
    const { bloc } = blocWith(null);
    serve(['ab'], true, true);
    await expect(
      bloc.startDownload('/o/a.pdf?x=1', 'a.pdf', new ProgressValue(), new AbortController().signal),
    ).rejects.toThrow();
    expect(await bloc.getFileStatus('a.pdf')).toBe(false);
    const fetchMock = serve(['abcd'], true);
    await bloc.startDownload('/o/a.pdf?x=1', 'a.pdf', new ProgressValue(), new AbortController().signal);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(await bloc.getFileStatus('a.pdf')).toBe(true);
  });

  it('keeps a name with separators inside its folder', async () => {
    const { bloc } = blocWith(null);
    serve(['x'], true);
    const file = await bloc.startDownload(
      '/o/a?x=1',
      '../../evil/..pdf',
      new ProgressValue(),
      new AbortController().signal,
    );
    expect(file.path).toBe('/data/PdfDocs//__.._evil_..pdf');
  });
});
