import { jsonText } from '../../../../common/json/jsonFields';
import { memo, useRef, useState, type PointerEvent } from 'react';
import type { Color } from '../../../../common/utilities/colors';
import { buildWidth } from '../../../../common/utilities/sizes';
import type { MessageModel } from '../../model/MessageModel';
import { DayBubbleWidget } from './DayBubbleWidget';
import { MsgBubbleWidget } from './MsgBubbleWidget';
import { attachmentName } from './PDFBubbleWidget';

export interface ChatRowData {
  studentId: string;
  name: string;
  chatsDay: string;
  usersColors: ReadonlyMap<string, Color>;
  messageSenderName: string;
}

export interface ReplyRequest {
  messageUserId: string;
  messageText: string;
}

/** What a right swipe on the message hands the chat: its sender and its text (an attachment's file name). */
export function replyRequestOf(message: MessageModel): ReplyRequest {
  const quotesFile = message.type === 'pdf' || message.type === 'file';
  return {
    messageUserId: message.userId,
    // An attachment whose address has no file name is quoted by its address.
    messageText: quotesFile
      ? (attachmentName(message.messageText) ?? message.messageText)
      : message.messageText,
  };
}

// The row's layout in logical pixels (Poppins lines are 1.5 times their size): the row's and the bubble's
// padding with the time line; a line of 14 px text; the sender's name; the day separator; a quoted message.
const rowBase = 34;
const textLine = 21;
const nameLine = 20;
const dayLine = 37;
const quoteBase = 36;
const quoteLine = 18;
const attachmentCard = 60;
// A 14 px Poppins character is about this wide on average.
const charWidth = 7.3;

/** Whether the message quotes another: a reply text that is there and not "null". */
function isReplied(message: MessageModel): boolean {
  const quoted = message.replyMessageMap.replyMessageText;
  return quoted !== undefined && jsonText(quoted) !== 'null';
}

function lines(text: string, perLine: number, most: number): number {
  let count = 0;
  for (const paragraph of text.split('\n')) count += Math.max(1, Math.ceil(paragraph.length / perLine));
  return Math.min(count, most);
}

/**
 * The row's height worked out from its content, close enough to what is drawn that rows coming into view
 * rarely move the list when measured.
 */
export function estimateRowHeight(message: MessageModel, isMe: boolean, startsDay: boolean): number {
  const perLine = Math.max(1, Math.floor((buildWidth(0.75) - 20) / charWidth));
  let height = rowBase + (isMe ? 0 : nameLine);
  if (startsDay) height += dayLine;
  if (isReplied(message)) {
    const quoted = jsonText(message.replyMessageMap.replyMessageText);
    height += quoteBase + quoteLine * lines(quoted, Math.floor(perLine * 1.15), 3);
  }
  height += message.type === 'text' ? textLine * lines(message.messageText, perLine, 50) : attachmentCard;
  return height;
}

const slideFraction = 0.3;
const backMs = 150;

function ReplyArrow({ opacity, side }: { opacity: number; side: 'left' }) {
  return (
    <svg
      aria-hidden="true"
      width={26}
      height={26}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#868686"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ position: 'absolute', [side]: 4, top: '50%', marginTop: -13, opacity }}
    >
      <path d="M20 18v-2a4 4 0 0 0-4-4H4" />
      <path d="m9 17-5-5 5-5" />
    </svg>
  );
}

/** One row of the chat: the day separator when one heads it, and the bubble inside its swipe-to-reply control. */
export const ChatBubbleWidget = memo(ChatBubble, (a, b) => {
  const keys = Object.keys(a.data) as (keyof ChatRowData)[];
  return a.message === b.message && a.onReply === b.onReply && keys.every((k) => a.data[k] === b.data[k]);
});

function ChatBubble({
  message,
  data,
  onReply,
}: {
  message: MessageModel;
  data: ChatRowData;
  onReply: (request: ReplyRequest, message: MessageModel) => void;
}) {
  const isMe = message.userId === data.studentId;
  const isRepliedText = isReplied(message);
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  const drag = useRef<{ x: number; y: number; id: number; width: number; horizontal: boolean | null } | null>(
    null,
  );

  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    drag.current = {
      x: event.clientX,
      y: event.clientY,
      id: event.pointerId,
      width: event.currentTarget.offsetWidth,
      horizontal: null,
    };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 6) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // Only a swipe to the right moves the bubble.
    if (d.horizontal) setOffset(Math.min(Math.max(dx, 0), d.width * slideFraction));
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== event.pointerId || !d.horizontal) return;
    const swiped = offset >= d.width * slideFraction * 0.5;
    setAnimating(true);
    setOffset(0);
    setTimeout(() => {
      setAnimating(false);
      if (swiped) onReply(replyRequestOf(message), message);
    }, backMs);
  };

  const maxSlide = buildWidth(0.75) * slideFraction;
  return (
    <div
      data-testid="chat-row"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: isMe ? 'flex-end' : 'flex-start',
        padding: '2px 16px',
      }}
    >
      {data.chatsDay !== '' && <DayBubbleWidget label={data.chatsDay} />}
      <div
        aria-label={isMe ? 'Your message' : `Message from ${data.name}`}
        role="group"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{ position: 'relative', maxWidth: buildWidth(0.75), touchAction: 'pan-y', userSelect: 'none' }}
      >
        {/* Drawn only while it shows: a row in the list costs no arrow at rest. */}
        {(offset > 0 || animating) && <ReplyArrow opacity={Math.min(1, offset / maxSlide)} side="left" />}
        <div
          style={{
            transform: `translateX(${offset}px)`,
            transition: animating ? `transform ${backMs}ms cubic-bezier(0, 0, 0.2, 1)` : 'none',
          }}
        >
          <MsgBubbleWidget
            message={message}
            data={{
              isMe,
              isRepliedText,
              name: data.name,
              userId: message.userId.toLowerCase(),
              usersColors: data.usersColors,
              messageSenderName: data.messageSenderName,
            }}
          />
        </div>
      </div>
    </div>
  );
}
