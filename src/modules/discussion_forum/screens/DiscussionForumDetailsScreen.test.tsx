import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { DocSnapshot, DocumentsService, QuerySpec } from '../../../platform/documents/documents';
import { installServices, resetServices } from '../../../platform/services';
import { BlocProvider } from '../../../toolkit/bloc/react';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../../../toolkit/navigator';
import { DiscussionForumBloc } from '../bloc/DiscussionForumBloc';
import type { DiscussionForumRepositoryImpl } from '../repository/DiscussionForumRepositoryImpl';
import { resetDiscussionDocuments } from '../repository/discussionDocuments';
import { DocumentsError } from '../../../platform/documents/local';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { sendRefusalTexts } from '../bloc/sendRefusal';
import { DiscussionForumDetailsScreen, messagesPageSize } from './DiscussionForumDetailsScreen';

const message = (n: number): DocSnapshot => ({
  id: `m${n}`,
  path: `group/g1/messages/m${n}`,
  exists: true,
  data: {
    userId: 'other',
    type: 'text',
    messageText: `Message ${n}`,
    timestamp: { seconds: n, nanoseconds: 0 },
  },
});

const group: DocSnapshot = { id: 'g1', path: 'group/g1', exists: true, data: { readCount: { me: 0 } } };

/**
 * A live chat over `docs` (newest first), answering each message query with its first `limit` documents;
 * offline unless a refusal of sends is given, with which the group document is delivered too.
 */
function documents(docs: DocSnapshot[], refusal?: Error) {
  const queries: QuerySpec[] = [];
  const db: DocumentsService = {
    getDocs: async () => [],
    getDoc: async () => group,
    addDoc: async () => Promise.reject(refusal ?? new Error('not here')),
    updateDoc: async () => undefined,
    onQuery: (query, next) => {
      queries.push(query);
      queueMicrotask(() => next(docs.slice(0, query.limit ?? docs.length)));
      return () => undefined;
    },
    onDoc: (_path, next) => {
      if (refusal) queueMicrotask(() => next(group));
      return () => undefined;
    },
  };
  installServices({
    documents: async () => db,
    connectivity: { check: async () => (refusal ? 'wifi' : 'none') },
    analytics: { logEvent: async () => undefined, logScreenView: async () => undefined },
  });
  return queries;
}

function mount() {
  const bloc = new DiscussionForumBloc({} as DiscussionForumRepositoryImpl);
  render(
    <Navigator
      navigatorKey={new NavigatorKey()}
      initialRoute={
        new MaterialPageRoute({
          builder: () => (
            <BlocProvider value={bloc}>
              <DiscussionForumDetailsScreen
                args={{ fetchDiscussionGroupModel: { groupId: 'g1', groupName: 'Polity' }, studentId: 'me' }}
              />
            </BlocProvider>
          ),
        })
      }
    />,
  );
}

beforeEach(() => resetDiscussionDocuments());
afterEach(() => {
  resetServices();
  vi.restoreAllMocks();
  resetDiscussionDocuments();
});

const unreadable = (doc: DocSnapshot): DocSnapshot => ({
  ...doc,
  data: { type: 'text', timestamp: { seconds: 1, nanoseconds: 0 } },
});

it.each([
  { name: 'a full page', total: 120, broken: [] as number[], limits: [50, 100] },
  // The page limit counts documents, not the messages the chat could read.
  { name: 'a full page with a message it cannot read', total: 120, broken: [10], limits: [50, 100] },
  { name: 'a page short of the limit', total: 40, broken: [], limits: [50] },
  { name: 'the last page, one message unreadable', total: 50, broken: [3], limits: [50, 100] },
  {
    name: 'a full page of messages it cannot read',
    total: 160,
    broken: Array.from({ length: 50 }, (_, i) => 50 + i),
    limits: [50, 100],
  },
])('scrolled to the top of $name, the chat asks for $limits', async ({ total, broken, limits }) => {
  const docs = Array.from({ length: total }, (_, i) => message(total - i));
  for (const i of broken) docs[i] = unreadable(docs[i]);
  const queries = documents(docs);
  mount();
  const log = await screen.findByRole('log', { name: 'Messages' });
  expect(queries.map((q) => q.limit)).toEqual([messagesPageSize]);
  await act(async () => {
    fireEvent.scroll(log, { target: { scrollTop: 0 } });
  });
  await vi.waitFor(() => expect(queries.map((q) => q.limit)).toEqual(limits));
  // Once the answer to the last query is in, another scroll asks for no more than it found.
  await act(async () => {
    fireEvent.scroll(log, { target: { scrollTop: 0 } });
  });
  const expected = total > limits.at(-1)! ? [...limits, limits.at(-1)! + messagesPageSize] : limits;
  await vi.waitFor(() => expect(queries.map((q) => q.limit)).toEqual(expected));
});

it('a first page too short to scroll, its documents mostly unreadable, asks for the next without a scroll', async () => {
  const docs = Array.from({ length: 80 }, (_, i) => message(80 - i));
  for (let i = 0; i < 48; i++) docs[i] = unreadable(docs[i]);
  const queries = documents(docs);
  // Two messages in a laid-out list: nothing to scroll.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(600);
  mount();
  await screen.findByRole('log', { name: 'Messages' });
  await vi.waitFor(() => expect(queries.map((q) => q.limit)).toEqual([50, 100]));
  expect(await screen.findByText('Message 30')).toBeInTheDocument();
});

it.each([
  { name: 'a message its rules refuse', code: 'permission-denied', refusal: 'clock' as const },
  { name: 'a message over the send rate', code: 'resource-exhausted', refusal: 'tooFast' as const },
])('$name says why, and the text comes back to the field', async ({ code, refusal }) => {
  documents([message(1)], new DocumentsError(code, 'refused'));
  const toast = vi.spyOn(ToastUtility, 'showToastAtBottom').mockImplementation(() => {});
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  mount();
  expect(await screen.findByText('Message 1')).toBeInTheDocument();
  const field = screen.getByRole('textbox', { name: 'Type here' });
  fireEvent.change(field, { target: { value: 'Is the test on Sunday?' } });
  // The group's counters must have come before a send can start.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  fireEvent.click(screen.getByRole('button', { name: 'Send' }));
  await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(sendRefusalTexts[refusal]));
  await vi.waitFor(() => expect(field).toHaveValue('Is the test on Sunday?'));
});
