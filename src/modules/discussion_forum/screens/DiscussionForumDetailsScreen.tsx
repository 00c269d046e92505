import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { jsonText, type JsonMap } from '../../../common/json/jsonFields';
import type { Color } from '../../../common/utilities/colors';
import { FirebaseAnalyticsUtils } from '../../../common/utilities/firebaseAnalyticsUtils';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { buildHeight, buildWidth } from '../../../common/utilities/sizes';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { CenterTextWidget } from '../../../common/widgets/CenterTextWidget';
import { useBringIntoView } from '../../../common/widgets/bringIntoView';
import { ChatTextWidget } from '../../../common/widgets/ChatTextWidget';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { useBloc, useBlocListener } from '../../../toolkit/bloc/react';
import { useNavigator } from '../../../toolkit/navigator';
import { DiscussionForumBloc, startsDay } from '../bloc/DiscussionForumBloc';
import { FetchDiscussionGroupDetailsEvent } from '../bloc/DiscussionForumEvents';
import { FetchDiscussionGroupDetailsLoadedState } from '../bloc/DiscussionForumStates';
import { maxMessageLength, messagePasteCut, sendRefusalTexts } from '../bloc/sendRefusal';
import type { Datum, FetchDiscussionGroupDetailsModel } from '../model/FetchDiscussionGroupDetailsModel';
import type { MessageModel } from '../model/MessageModel';
import {
  discussionDocuments,
  documentText as asText,
  MessageDeliveries,
  messageIdOf,
  readCountOf,
  type DiscussionDocuments,
} from '../repository/discussionDocuments';
import { drawSenderColours, orderForInfo, sortedByName } from './chatParticipants';
import { MessagePages } from './messagePages';
import { ChatAppbarWidget } from './widgets/ChatAppbarWidget';
import {
  ChatBubbleWidget,
  estimateRowHeight,
  type ChatRowData,
  type ReplyRequest,
} from './widgets/ChatBubbleWidget';
import { ReplyChatWidget } from './widgets/ReplyWidget';

export interface DiscussionForumDetailsArguments {
  /** The group document's data map. */
  fetchDiscussionGroupModel: JsonMap;
  studentId: string;
}

/** The reply being written, with the message it quotes. */
type PendingReply = ReplyRequest & { senderName: string; message: MessageModel };

// Within this distance of the newest message the list follows new ones down.
const followSlack = 80;
// The chat shows the latest messages a page at a time; scrolling near the oldest shown fetches the next page.
export const messagesPageSize = 50;
const olderSlack = 400;

/** One group's conversation, live: newest at the bottom, replies by a right swipe, text sent from the bar. */
export function DiscussionForumDetailsScreen({ args }: { args: DiscussionForumDetailsArguments }) {
  const bloc = useBloc(DiscussionForumBloc);
  const navigator = useNavigator();
  const { studentId } = args;
  const group = args.fetchDiscussionGroupModel;
  const groupId = asText(group.groupId);
  const controller = useTextEditingController();
  const focusRef = useRef<HTMLTextAreaElement>(null);
  const [pendingReply, setPendingReply] = useState<PendingReply | null>(null);
  const [subtitle, setSubtitle] = useState('tap here for group info');
  const [colours, setColours] = useState<ReadonlyMap<string, Color>>(() => new Map());
  const [participants, setParticipants] = useState<readonly Datum[]>([]);
  const [messages, setMessages] = useState<MessageModel[] | null>(null);
  const [pages] = useState(() => new MessagePages(messagesPageSize));
  const [limit, setLimit] = useState(pages.limit);
  // Counts the deliveries, so the list looks again whether it can be scrolled towards older messages.
  const [delivery, setDelivery] = useState(0);
  // One reader for every page's query, so messages already shown keep their objects (and rows) across pages.
  const [deliveries] = useState(() => new MessageDeliveries());
  const model = useRef<FetchDiscussionGroupDetailsModel | null>(null);
  const latestGroup = useRef<JsonMap | null>(null);
  const docsRef = useRef<DiscussionDocuments | null>(null);

  useLayoutEffect(() => {
    let closed = false;
    const stops: (() => void)[] = [];
    discussionDocuments().then(
      (docs) => {
        if (closed) return;
        docsRef.current = docs;
        stops.push(
          docs.watchGroup(groupId, (snapshot) => {
            latestGroup.current = snapshot;
            // Another member's send raised the counter while the chat shows their message: back to 0.
            const own = readCountOf(snapshot)?.[studentId];
            if (typeof own === 'number' && own !== 0) void docs.resetReadCount(groupId, studentId);
          }),
        );
        void docs.resetReadCount(groupId, studentId).then((found) => {
          if (closed || found === 'failed') return;
          InternetUtil.isInternetAvailable((online) => {
            if (closed) return;
            if (online) bloc.add(new FetchDiscussionGroupDetailsEvent({ groupId }));
            else ToastUtility.showToastAtBottom('No Internet Connection');
          });
        });
      },
      () => undefined,
    );
    return () => {
      closed = true;
      stops.forEach((stop) => stop());
    };
  }, [bloc, groupId, studentId]);

  useLayoutEffect(() => {
    let closed = false;
    let stop: (() => void) | null = null;
    discussionDocuments().then(
      (docs) => {
        if (closed) return;
        stop = docs.watchMessages(
          groupId,
          (list, count) => {
            pages.delivered(limit, count);
            setMessages(list);
            setDelivery((n) => n + 1);
          },
          limit,
          deliveries,
        );
      },
      () => undefined,
    );
    return () => {
      closed = true;
      stop?.();
    };
  }, [groupId, limit, deliveries, pages]);

  // Each delivery the chat shows sets the student's counter back to 0.
  useEffect(() => {
    if (messages !== null) void docsRef.current?.resetReadCount(groupId, studentId);
  }, [messages, groupId, studentId]);

  useBlocListener(bloc, (state) => {
    if (!(state instanceof FetchDiscussionGroupDetailsLoadedState)) return;
    model.current = state.model;
    setParticipants(state.model.data);
    setColours(drawSenderColours(state.model.data.map((p) => p.userId)));
    setSubtitle(bloc.getGroupNames(studentId, sortedByName(state.model.data)));
  });

  const openInfo = () => {
    void FirebaseAnalyticsUtils.logEvent('discussion_group_details_tap');
    const loaded = model.current;
    if (!loaded) return;
    new NavigatorUtility().navigateToDiscussionForumInfoScreen(navigator, {
      discussionForumInfoDetails: orderForInfo(loaded.data.map((p) => p.toJson())),
      imgUrl: group.groupProfile,
      groupTitleName: asText(group.groupName),
    });
  };

  const reply = (request: ReplyRequest, message: MessageModel) => {
    void FirebaseAnalyticsUtils.logEvent('discussion_right_swipe_reply_tap');
    focusRef.current?.focus();
    setPendingReply({
      ...request,
      senderName: bloc.getSenderName(request.messageUserId, participants),
      message,
    });
  };

  // One callback for every row, so rows that did not change are not built again.
  const replyRef = useRef(reply);
  useLayoutEffect(() => {
    replyRef.current = reply;
  });
  const onReply = useCallback(
    (request: ReplyRequest, message: MessageModel) => replyRef.current(request, message),
    [],
  );

  const nearOldest = useCallback(() => {
    const next = pages.nearOldest();
    if (next !== null) setLimit(next);
  }, [pages]);

  const list = useRef<ChatListHandle | null>(null);
  const send = (text: string) => {
    void FirebaseAnalyticsUtils.logEvent('discussion_send_button_tap');
    if (text.trim() === '') {
      ToastUtility.showToastAtBottom('Message should not be empty.');
      return;
    }
    // A message that cannot go now stays in the field, with its pending reply, for the next try.
    const readCount = readCountOf(latestGroup.current);
    const early = bloc.refusalBeforeSend(text, readCount);
    if (early !== null) {
      ToastUtility.showToastAtBottom(sendRefusalTexts[early]);
      return false;
    }
    const reply = pendingReply;
    void bloc
      .sendMessage({
        messageText: text,
        replyMessageText: reply?.messageText,
        messageUserId: reply?.messageUserId,
        studentId,
        readCountMap: readCount,
        groupId,
      })
      .then((refusal) => {
        if (refusal === null) return;
        ToastUtility.showToastAtBottom(sendRefusalTexts[refusal]);
        // A message that was not written goes back into the field the bar emptied, with its reply.
        if (controller.text !== '') return;
        controller.text = text;
        setPendingReply((current) => current ?? reply);
      });
    setPendingReply(null);
    list.current?.jumpToNewest();
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F1F1F1' }}>
      <ChatAppbarWidget
        data={{
          imgUrl: group.groupProfile,
          groupTitleName: asText(group.groupName),
          bgColor: 0xfff1f1f1,
          groupNames: subtitle,
        }}
        onTap={openInfo}
      />
      <main aria-label="Chat" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {messages === null ? (
          <div style={{ flex: 1, minHeight: 0 }}>
            <CenterTextWidget text="Loading.." />
          </div>
        ) : (
          <ChatList
            handleRef={list}
            messages={messages}
            studentId={studentId}
            rowData={(i) => {
              const message = messages[i];
              const quoted = message.replyMessageMap.messageUserId;
              return {
                studentId,
                name: bloc.getSenderName(message.userId, participants),
                chatsDay: bloc.getDayFromChat(i, messages),
                usersColors: colours,
                messageSenderName: bloc.getSenderName(
                  quoted === undefined || quoted === null ? '' : jsonText(quoted),
                  participants,
                ),
              };
            }}
            onReply={onReply}
            replyingTo={pendingReply?.message ?? null}
            delivery={delivery}
            onNearOldest={nearOldest}
          />
        )}
        <div
          style={{
            margin: '0 6px 6px',
            border: `0.5px solid ${pendingReply ? '#9A9999' : 'transparent'}`,
            borderRadius: 12,
          }}
        >
          {pendingReply && <ReplyChatWidget data={pendingReply} onClose={() => setPendingReply(null)} />}
          <ChatTextWidget
            hintText="Type here"
            onSend={send}
            filterEmoji={false}
            focusRef={focusRef}
            controller={controller}
            maxLength={maxMessageLength}
            tooLongMessage={messagePasteCut}
          />
        </div>
      </main>
    </div>
  );
}

interface ChatListHandle {
  jumpToNewest(): void;
}

/** The messages, newest at the bottom; only the rows in view (and a few around them) are built. */
function ChatList({
  messages,
  studentId,
  rowData,
  onReply,
  replyingTo,
  handleRef,
  delivery,
  onNearOldest,
}: {
  /** Newest first. */
  messages: MessageModel[];
  studentId: string;
  rowData: (i: number) => ChatRowData;
  onReply: (request: ReplyRequest, message: MessageModel) => void;
  /** The message the reply bar quotes: kept in view above the bar, which shortens the list. */
  replyingTo: MessageModel | null;
  handleRef: { current: ChatListHandle | null };
  /** Changes with every delivery of the messages. */
  delivery: number;
  /** The oldest message shown is near, or nothing can be scrolled: the chat may fetch the next page. */
  onNearOldest: () => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = messages.length;
  // Rows top to bottom are the messages oldest to newest, each keyed by its document, so a row keeps its
  // place (and its measured height) while older pages arrive above it.
  const keys = useMemo(
    () =>
      messages
        .map((message, i) => messageIdOf(message) ?? `${message.millis}-${message.userId}-${i}`)
        .reverse(),
    [messages],
  );
  const estimate = useCallback(
    (index: number) => {
      const i = count - 1 - index;
      return estimateRowHeight(messages[i], messages[i].userId === studentId, startsDay(messages, i));
    },
    [messages, count, studentId],
  );
  const viewport = buildHeight(0.75);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: estimate,
    overscan: 2,
    getItemKey: (index) => keys[index],
    // Older pages arriving above keep the rows in view where they are; new messages are followed while the
    // student is at the newest.
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: followSlack,
    // A row is measured when the browser lays it out (the resize observer), never by a read that forces a
    // layout while it is being built: until then it counts as its measured or estimated height.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(keys[index]) ?? estimate(index);
    },
    // The first build already lays out the rows at the bottom, before the list has been measured.
    initialRect: { width: buildWidth(1), height: viewport },
    initialOffset: () => {
      let total = 0;
      for (let index = 0; index < count; index++) total += estimate(index);
      return Math.max(0, total - viewport);
    },
  });

  useLayoutEffect(() => {
    handleRef.current = { jumpToNewest: () => virtualizer.scrollToEnd() };
  });

  useBringIntoView(() => {
    const i = replyingTo ? messages.indexOf(replyingTo) : -1;
    return i < 0 ? null : scroller.current?.querySelector(`[data-index="${count - 1 - i}"]`);
  }, replyingTo);

  // A laid-out list too short to scroll gets no scroll to ask for older messages by: it asks once it is drawn.
  const totalSize = virtualizer.getTotalSize();
  useEffect(() => {
    const element = scroller.current;
    if (element && element.clientHeight > 0 && element.scrollHeight <= element.clientHeight) onNearOldest();
  }, [delivery, totalSize, onNearOldest]);

  return (
    <div
      ref={scroller}
      role="log"
      aria-label="Messages"
      onScroll={(event) => {
        if (event.currentTarget.scrollTop < olderSlack) onNearOldest();
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', contain: 'strict' }}
    >
      <div style={{ height: totalSize, position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const i = count - 1 - row.index;
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${row.start}px)`,
              }}
            >
              <ChatBubbleWidget message={messages[i]} data={rowData(i)} onReply={onReply} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
