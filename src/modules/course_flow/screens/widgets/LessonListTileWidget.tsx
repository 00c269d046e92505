import { toCssColor, type Color } from '../../../../common/utilities/colors';
import { buildHeight, buildWidth } from '../../../../common/utilities/sizes';
import type { TextStyle } from '../../../../common/utilities/textStyleUtility';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { TintedIcon } from '../../../../common/widgets/tintedIcon';

/** One row of the lesson screen: icon, title and a forward arrow on the row's background. */
export function LessonListTileWidget(props: {
  height: number;
  width: number;
  backgroundColor: Color;
  title: string;
  titleStyle: TextStyle;
  iconPath: string;
  iconColor: Color;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: props.height,
        minWidth: props.width,
        background: toCssColor(props.backgroundColor),
        borderRadius: 5,
        border: '1.5px solid transparent',
      }}
    >
      <span style={{ width: buildWidth(0.02), flexShrink: 0 }} />
      <TintedIcon assetPath={props.iconPath} color={toCssColor(props.iconColor)} size={buildHeight(0.04)} />
      <span style={{ width: buildWidth(0.03), flexShrink: 0 }} />
      <TextWidget
        data={props.title}
        style={props.titleStyle}
        maxLines={2}
        overflow="ellipsis"
        textAlign="start"
        boxStyle={{ width: buildWidth(0.55) }}
      />
      <span style={{ flex: 1 }} />
      <TintedIcon assetPath="assets/images/arrow_dark_icon.svg" color="#000000" size={16} />
      <span style={{ width: buildWidth(0.035), flexShrink: 0 }} />
    </div>
  );
}
