import { buildWidth } from '../../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { appTheme } from '../../../../common/utilities/theme';

/** The box of a quoted message: a brand-coloured bar on its left, the sender's name, then the text. */
export function QuoteBox({ name, text, textWidth }: { name: string; text: string; textWidth?: number }) {
  return (
    <div
      style={{
        display: 'flex',
        borderRadius: 8,
        overflow: 'hidden',
        background: 'rgba(0, 0, 0, 0.05)',
        borderLeft: `4px solid ${appTheme.brandColor}`,
        padding: '4px 8px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ width: textWidth, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <TextWidget
          data={name}
          style={TextStyleUtility.poppinsTextStyle(0xff868686, 13, 600, false)}
          maxLines={1}
          overflow="ellipsis"
        />
        <TextWidget
          data={text}
          style={TextStyleUtility.poppinsTextStyle(0xff868686, 12, 400, false)}
          maxLines={3}
          overflow="ellipsis"
        />
      </div>
    </div>
  );
}

/** The quoted message inside a bubble. */
export function ReplyWidget({ data }: { data: { replyMessageText: string; messageSenderName: string } }) {
  return (
    <div aria-label={`Reply to ${data.messageSenderName}`} style={{ marginBottom: 4 }}>
      <QuoteBox name={data.messageSenderName} text={data.replyMessageText} />
    </div>
  );
}

/** The pending reply above the input, with a close mark. */
export function ReplyChatWidget({
  data,
  onClose,
}: {
  data: { senderName: string; messageText: string };
  onClose: () => void;
}) {
  return (
    <div aria-label="Replying to" style={{ position: 'relative', padding: '6px 6px 0' }}>
      <QuoteBox name={data.senderName} text={data.messageText} textWidth={buildWidth(0.75)} />
      <button
        type="button"
        aria-label="Cancel reply"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 6,
          right: 6,
          width: 28,
          height: 28,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          color: '#868686',
          fontSize: 18,
          lineHeight: 1,
        }}
      >
        ×
      </button>
    </div>
  );
}
