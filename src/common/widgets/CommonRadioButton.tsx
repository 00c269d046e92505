import type { TextStyle } from '../utilities/textStyleUtility';
import { appTheme } from '../utilities/theme';

export interface CommonRadioButtonProps {
  /** Also the label. */
  value: string;
  /** The value chosen in the group; none when nothing is chosen. */
  groupValue: string | null | undefined;
  onChanged: (value: string) => void;
  labelStyle?: TextStyle;
}

/** A compact radio with its value as label; a tap anywhere on it reports its value, even when already chosen. */
export function CommonRadioButton({ value, groupValue, onChanged, labelStyle }: CommonRadioButtonProps) {
  return (
    <label style={{ display: 'inline-flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}>
      <input
        type="radio"
        checked={groupValue === value}
        // The owner redraws the group; a native radio would not report a tap on the chosen one.
        onChange={() => undefined}
        onClick={() => onChanged(value)}
        style={{ margin: 0, width: 18, height: 18, accentColor: appTheme.brandColor }}
      />
      <span style={{ ...labelStyle, textSizeAdjust: 'none', WebkitTextSizeAdjust: 'none' }}>{value}</span>
    </label>
  );
}
