/*
 * Draws the fixed log-out question above two buttons that sit side by side along the bottom edge.
 * It keeps no state and neither closes itself nor ends the session: each button just runs the
 * caller's callback, so the owner has to do both.
 */
import { ColorsUtility } from '../utilities/colors';
import { buildWidth } from '../utilities/sizes';
import { TextStyleUtility } from '../utilities/textStyleUtility';
import { CommonTextButtonWidget } from './CommonTextButtonWidget';
import { TextWidget } from './TextWidget';
import { appTheme } from '../utilities/theme';

export interface LogoutAlertBoxProps {
  onCancel: () => void;
  onLogOut: () => void;
}

/** The log-out confirmation of the account screen and the home screen's header. */
export function LogoutAlertBox({ onCancel, onLogOut }: LogoutAlertBoxProps) {
  // Shared by both buttons so that they stay the same height. Their corners are square because the
  // card clips its content to its own rounded outline.
  const button = {
    height: buildWidth(0.1),
    fontSize: buildWidth(0.04),
    fontWeight: 400,
    borderRadius: 0,
  } as const;
  // The button widths add up to the card's, 0.39 + 0.3872 = 0.7772, so the row fills it edge to
  // edge. Change one of the three and the others must follow.
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 10, overflow: 'hidden', width: buildWidth(0.7772) }}>
      <div style={{ padding: '20px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div role="heading" aria-level={2}>
          <TextWidget
            data="Log Out?"
            textAlign="center"
            style={TextStyleUtility.logOutTextStyle(appTheme.darkTextColor)}
          />
        </div>
        <TextWidget
          data="Are you sure want to log out?"
          textAlign="center"
          style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 14, 400, false)}
        />
      </div>
      <div style={{ display: 'flex' }}>
        <CommonTextButtonWidget
          {...button}
          width={buildWidth(0.39)}
          label="Cancel"
          backgroundColor={ColorsUtility.lightGreyColor}
          borderColor={ColorsUtility.lightGreyColor}
          textColor={appTheme.darkTextColor}
          onPressed={onCancel}
        />
        <CommonTextButtonWidget
          {...button}
          width={buildWidth(0.3872)}
          label="Log Out"
          backgroundColor={appTheme.brandColor}
          borderColor={appTheme.brandColor}
          textColor={0xffffffff}
          onPressed={onLogOut}
        />
      </div>
    </div>
  );
}
