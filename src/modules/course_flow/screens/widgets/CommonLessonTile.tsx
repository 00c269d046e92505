import type { TextStyle } from '../../../../common/utilities/textStyleUtility';
import { ColorsUtility } from '../../../../common/utilities/colors';
import { buildWidth } from '../../../../common/utilities/sizes';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { TintedIcon } from '../../../../common/widgets/tintedIcon';

/** A white card with the row's title and a forward arrow; the whole card is the button. */
export function CommonLessonTile(props: {
  height: number;
  title: string;
  style: TextStyle;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: props.height,
        margin: '4px 0',
        padding: '0 12px',
        background: '#FFFFFF',
        border: `1.5px solid ${ColorsUtility.lightGreyColor}`,
        borderRadius: 8,
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <TextWidget
        data={props.title}
        style={props.style}
        maxLines={2}
        overflow="ellipsis"
        boxStyle={{ width: buildWidth(0.55) }}
      />
      <TintedIcon assetPath="assets/images/arrow_dark_icon.svg" color="#000000" size={16} />
    </button>
  );
}
