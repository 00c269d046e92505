import { jsonText } from '../../../../common/json/jsonFields';
import { toCssColor, type Color } from '../../../../common/utilities/colors';
import { DateUtility } from '../../../../common/utilities/dateUtility';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import type { MessageModel } from '../../model/MessageModel';
import { PDFBubbleWidget } from './PDFBubbleWidget';
import { ReplyWidget } from './ReplyWidget';

export interface BubbleData {
  isMe: boolean;
  isRepliedText: boolean;
  name: string;
  /** The sender's id in lower case. */
  userId: string;
  usersColors: ReadonlyMap<string, Color>;
  messageSenderName: string;
}

/** The bubbles' colours: the student's own, and the other members'. */
export const bubbleColours = { own: 0xffd6ebff, other: 0xffffffff } as const;

const nip = 10;

// The device's clock setting, read once: asking for it builds a date formatter, too slow for every row.
let uses24Hours: boolean | undefined;
function deviceUses24Hours(): boolean {
  if (uses24Hours === undefined) {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    uses24Hours = cycle === 'h23' || cycle === 'h24';
  }
  return uses24Hours;
}

/** The speech bubble: light blue on the right for the student's own messages, white on the left otherwise. */
export function MsgBubbleWidget({ message, data }: { message: MessageModel; data: BubbleData }) {
  const { isMe } = data;
  const colour = data.usersColors.get(data.userId) ?? 0xff868686;
  const background = toCssColor(isMe ? bubbleColours.own : bubbleColours.other);
  return (
    <div
      data-own={isMe ? 'true' : 'false'}
      style={{
        position: 'relative',
        background,
        borderRadius: 10,
        [isMe ? 'borderTopRightRadius' : 'borderTopLeftRadius']: 0,
        padding: '6px 10px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        boxShadow: '0 1px 1px rgba(0, 0, 0, 0.08)',
        minWidth: 60,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          [isMe ? 'right' : 'left']: -nip,
          width: 0,
          height: 0,
          borderTop: `${nip}px solid ${background}`,
          [isMe ? 'borderRight' : 'borderLeft']: `${nip}px solid transparent`,
        }}
      />
      {!isMe && (
        <TextWidget
          data={data.name}
          style={TextStyleUtility.poppinsTextStyle(toCssColor(colour), 13, 500, false)}
          maxLines={50}
          overflow="ellipsis"
        />
      )}
      {data.isRepliedText && (
        <ReplyWidget
          data={{
            replyMessageText: jsonText(message.replyMessageMap.replyMessageText),
            messageSenderName: data.messageSenderName,
          }}
        />
      )}
      {message.type === 'text' ? (
        <TextWidget
          data={message.messageText}
          style={TextStyleUtility.doubtTextStyle(0xff000000)}
          maxLines={50}
          overflow="ellipsis"
        />
      ) : (
        <PDFBubbleWidget url={message.messageText} />
      )}
      <TextWidget
        data={new DateUtility().getFormattedTime(message.millis, deviceUses24Hours())}
        style={TextStyleUtility.poppinsTextStyle(0xff868686, 10, 400, false)}
        maxLines={1}
        boxStyle={{ marginTop: 2 }}
      />
    </div>
  );
}
