import { TextStyleUtility } from '../utilities/textStyleUtility';
import { TextWidget } from './TextWidget';

/** A message centred in the space it gets: at most two lines, then an ellipsis. */
export function CenterTextWidget({ text }: { text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: 0,
      }}
    >
      <TextWidget
        data={text}
        textAlign="center"
        style={TextStyleUtility.poppinsTextStyle(0xff000000, 16, 400, false)}
        maxLines={2}
        overflow="ellipsis"
        softWrap
      />
    </div>
  );
}
