/*
 * Draws one notification as a full-width button with an icon, a text and an age line, followed by
 * a divider. The icon is looked up from the notification's type, and the age is worked out from
 * its date and the time passed in by the list. The row keeps no state and leaves the tap to its
 * caller.
 */
import { buildWidth } from '../../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { SVGImgWidget } from '../../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import type { NotificationData } from '../../model/NotificationDataModel';
import { timeAgo } from '../../model/timeAgo';
import { appTheme } from '../../../../common/utilities/theme';

/**
 * Keys must match the type strings of the reply exactly, including case.
 */
const icons: Record<string, string> = {
  revision: 'assets/images/revision_notification.svg',
  meeting: 'assets/images/schedule_icon.svg',
  doubtResponse: 'assets/images/message_icon.svg',
  swotAnalysis: 'assets/images/swot_icon.svg',
  assignmentResponse: 'assets/images/assignment_notification.svg',
};
const speakerIcon = 'assets/images/speaker_icon.svg';

export function notificationIcon(type: string): string {
  // The type comes from the reply, so only the table's own keys count: 'meeting' gives the
  // schedule icon, while 'toString', which a plain lookup would find on the prototype, gives the
  // speaker like any other unlisted type.
  return Object.hasOwn(icons, type) ? icons[type] : speakerIcon;
}

/** One notification row: its kind's icon, its text on two lines, how long ago, a divider. */
export function ListTileWidget({
  notification,
  now,
  onTap,
}: {
  notification: NotificationData;
  /**
   * Milliseconds since the epoch, the same unit as notification.date, because timeAgo subtracts
   * one from the other.
   */
  now: number;
  onTap: () => void;
}) {
  return (
    <li style={{ background: '#FFFFFF' }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'block',
          width: '100%',
          padding: '12px 16px 0',
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span
            style={{ width: 32, height: 32, flexShrink: 0 }}
            data-icon={notificationIcon(notification.type)}
          >
            <SVGImgWidget assetPath={notificationIcon(notification.type)} />
          </span>
          <TextWidget
            data={notification.notificationText}
            maxLines={2}
            overflow="ellipsis"
            style={TextStyleUtility.doubtTextStyle(appTheme.darkTextColor)}
            boxStyle={{ width: buildWidth(0.76) }}
          />
        </span>
        <TextWidget
          data={timeAgo(notification.date, now)}
          maxLines={1}
          textAlign="right"
          style={TextStyleUtility.subTitleTextStyle(0xff616161)}
          boxStyle={{ padding: '4px 0 8px' }}
        />
      </button>
      <hr style={{ margin: 0, border: 'none', borderTop: '1px solid #E0E0E0' }} />
    </li>
  );
}
