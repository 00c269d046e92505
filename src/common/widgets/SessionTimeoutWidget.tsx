/*
 * Draws a fixed session-expired message with a single "Ok" button. It holds no state and does not
 * hide itself; pressing the button runs the caller's callback, which has to take the box down and
 * carry on from there.
 */
import { buildWidth } from '../utilities/sizes';
import { TextStyleUtility } from '../utilities/textStyleUtility';
import { CommonTextButtonWidget } from './CommonTextButtonWidget';
import { TextWidget } from './TextWidget';
import { appTheme } from '../utilities/theme';

export interface SessionTimeoutWidgetProps {
  /** Accepted for the caller's sake; the box always shows its own fixed texts. */
  title?: string;
  message?: string;
  /**
   * The one action the box offers; there is no cancel or close control.
   */
  onOk: () => void;
}

/** The session-expired box; the home screen decides where it shows. */
export function SessionTimeoutWidget({ onOk }: SessionTimeoutWidgetProps) {
  // The bottom padding is 0 because the button row brings its own space: a 0.1 button centred in a
  // 0.15 row leaves 0.025 above and below. `border-box` keeps the side padding inside the 0.8
  // width.
  return (
    <div
      role="alertdialog"
      aria-label="The Tarvane"
      style={{
        background: '#FFFFFF',
        borderRadius: 10,
        width: buildWidth(0.8),
        padding: '20px 16px 0',
        boxSizing: 'border-box',
      }}
    >
      <TextWidget
        data="The Tarvane"
        textAlign="center"
        style={TextStyleUtility.logOutTextStyle(appTheme.darkTextColor)}
      />
      <div style={{ paddingTop: 10 }}>
        <TextWidget
          data="Your session has expired. Please login again."
          textAlign="center"
          style={TextStyleUtility.wantToLogOutTextStyle()}
          maxLines={2}
          overflow="ellipsis"
        />
      </div>
      <div
        style={{ height: buildWidth(0.15), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CommonTextButtonWidget
          height={buildWidth(0.1)}
          width={buildWidth(0.29)}
          label="Ok"
          fontSize={buildWidth(0.04)}
          fontWeight={400}
          backgroundColor={appTheme.brandColor}
          borderColor={appTheme.brandColor}
          textColor={0xffffffff}
          borderRadius={10}
          onPressed={onOk}
        />
      </div>
    </div>
  );
}
