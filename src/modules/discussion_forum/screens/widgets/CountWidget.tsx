import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { TextWidget } from '../../../../common/widgets/TextWidget';

/** The unread badge of a group row: the count as stored, on a blue pill. */
export function CountWidget({ count }: { count: string }) {
  return (
    <span
      aria-label={`${count} unread`}
      style={{
        display: 'inline-block',
        maxWidth: '100%',
        minWidth: 24,
        boxSizing: 'border-box',
        padding: '2px 8px',
        borderRadius: 20,
        background: '#0044AB',
      }}
    >
      <TextWidget
        data={count}
        textAlign="center"
        style={TextStyleUtility.countTextStyle(0xffffffff)}
        maxLines={1}
        overflow="ellipsis"
      />
    </span>
  );
}
