import { DateUtility } from '../../../../common/utilities/dateUtility';
import { NavigatorUtility } from '../../../../common/utilities/navigatorUtility';
import { buildWidth } from '../../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { CommonTextButtonWidget } from '../../../../common/widgets/CommonTextButtonWidget';
import { SVGImgWidget } from '../../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { useNavigator } from '../../../../toolkit/navigator';
import type { BookedCallback } from './TimeSlotWidget';
import { appTheme } from '../../../../common/utilities/theme';

export interface MeetingPopupWidgetProps {
  onBooked: BookedCallback;
  day: Date;
  slotTime: string;
  prefix: string;
  isSwot: boolean;
}

/** "Meeting has been schedule on Mon, 5 Jun 2023, at 10:30" with one "Ok". */
export function MeetingPopupWidget({ onBooked, day, slotTime, prefix, isSwot }: MeetingPopupWidgetProps) {
  const navigator = useNavigator();
  const ok = () => {
    navigator.pop();
    onBooked(true, isSwot);
    if (isSwot) new NavigatorUtility().customNavigateToDashboardScreen(navigator);
  };
  return (
    <div
      style={{
        width: buildWidth(0.8),
        background: '#FFFFFF',
        borderRadius: 10,
        padding: 24,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <SVGImgWidget assetPath="assets/images/right_icon.svg" />
      <TextWidget
        data={`${prefix} ${DateUtility.timeSlotHeadingDate(day)}, at ${slotTime}`}
        textAlign="center"
        style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 15, 500, false)}
        maxLines={3}
        overflow="ellipsis"
      />
      <CommonTextButtonWidget
        height={44}
        width={buildWidth(0.4)}
        label="Ok"
        fontSize={15}
        fontWeight={500}
        backgroundColor={appTheme.brandColor}
        borderColor={appTheme.brandColor}
        textColor={0xffffffff}
        onPressed={ok}
        borderRadius={22}
      />
    </div>
  );
}
