import { toCssColor, type Color } from '../utilities/colors';
import { TextStyleUtility, type FontWeight } from '../utilities/textStyleUtility';

export interface CommonTextButtonWidgetProps {
  height: number | string;
  width: number | string;
  label: string;
  fontSize: number;
  fontWeight: FontWeight;
  backgroundColor: Color;
  borderColor: Color;
  textColor: Color;
  onPressed: () => void;
  /** Corner radius; 8 when not given. */
  borderRadius?: number;
}

/** The filled button of every screen and dialog: always enabled, a label and nothing else. */
export function CommonTextButtonWidget(props: CommonTextButtonWidgetProps) {
  const { height, width, label, fontSize, fontWeight, backgroundColor, borderColor, textColor } = props;
  const { onPressed, borderRadius = 8 } = props;
  return (
    <button
      type="button"
      onClick={() => onPressed()}
      style={{
        height,
        width,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 8px',
        margin: 0,
        background: toCssColor(backgroundColor),
        border: `1px solid ${toCssColor(borderColor)}`,
        borderRadius,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...TextStyleUtility.poppinsTextStyle(textColor, fontSize, fontWeight, false),
        textSizeAdjust: 'none',
        WebkitTextSizeAdjust: 'none',
      }}
    >
      {label}
    </button>
  );
}
