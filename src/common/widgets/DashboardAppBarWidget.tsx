import { showDialog, useNavigator } from '../../toolkit/navigator';
import { LogoutUtility } from '../utilities/logoutUtility';
import { buildHeight, buildWidth } from '../utilities/sizes';
import { TextStyleUtility } from '../utilities/textStyleUtility';
import { CachedNetworkImage } from './CachedNetworkImage';
import { ProfilePicturePlaceholder } from './CacheNetImgWidget';
import { CircularProgressIndicator } from './CircularProgressIndicator';
import { ExamDaysLeftWidget } from './ExamDaysLeftWidget';
import { LogoutAlertBox } from './LogoutAlertBox';
import { SVGImgWidget } from './SVGImgWidget';
import { TextWidget } from './TextWidget';
import { appTheme } from '../utilities/theme';

export interface DashboardAppBarWidgetProps {
  /** "Hi, " and the first name, or the empty text. */
  name: string;
  /** Days from today to the exam date; 0 without one. */
  examDaysLeft: number;
  isCoursePurchased: boolean;
  /** The profile photo's address; "" when none. */
  photoUrl: string;
  onBellTap: () => void;
}

function ProfilePhoto({ url }: { url: string }) {
  const r = buildWidth(0.06);
  const box = buildWidth(0.14);
  return (
    <div
      role="img"
      aria-label="Profile photo"
      style={{
        width: 2 * r,
        height: 2 * r,
        borderRadius: '50%',
        background: '#FFFFFF',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <div
        style={{
          width: box,
          height: box,
          flexShrink: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* An address that is not a web address cannot load: it is a failed picture, with no request. */}
        {url.includes('http') ? (
          <CachedNetworkImage
            url={url}
            style={{ width: box, height: box, objectFit: 'cover' }}
            placeholder={
              <CircularProgressIndicator
                color={appTheme.brandColor}
                strokeWidth={4}
                size={r}
                label="Loading photo"
              />
            }
            error={<ProfilePicturePlaceholder />}
          />
        ) : (
          <ProfilePicturePlaceholder />
        )}
      </div>
    </div>
  );
}

function LogoutDialog() {
  const navigator = useNavigator();
  return (
    <LogoutAlertBox
      onCancel={() => navigator.pop()}
      onLogOut={() => void LogoutUtility.onButtonTapped(navigator)}
    />
  );
}

const iconButton = {
  border: 'none',
  background: 'transparent',
  padding: 8,
  borderRadius: '50%',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
} as const;

/** The home screen's header: photo and greeting, the days left, and the bell or the log-out icon. */
export function DashboardAppBarWidget({
  name,
  examDaysLeft,
  isCoursePurchased,
  photoUrl,
  onBellTap,
}: DashboardAppBarWidgetProps) {
  const navigator = useNavigator();
  // Always the value handed in now: the header follows a changed exam date. A past date shows 0.
  const daysShown = examDaysLeft > 0 ? Math.trunc(examDaysLeft) : 0;

  const openLogout = () =>
    void showDialog({ navigator, barrierDismissible: false, builder: () => <LogoutDialog /> });

  return (
    <header
      style={{
        height: buildHeight(0.09),
        background: '#F1F1F1',
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      {isCoursePurchased ? (
        <ProfilePhoto url={photoUrl} />
      ) : (
        <div
          role="img"
          aria-label="Profile photo"
          style={{ width: buildWidth(0.16), display: 'flex', justifyContent: 'center' }}
        >
          <SVGImgWidget
            assetPath="assets/images/profile_icon.svg"
            style={{ height: buildHeight(0.07), width: 'auto' }}
          />
        </div>
      )}
      <div style={{ width: buildWidth(0.02), flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <TextWidget
          data={isCoursePurchased ? name : 'Welcome!'}
          style={TextStyleUtility.poppinsTextStyle(
            isCoursePurchased ? appTheme.darkTextColor : appTheme.brandColor,
            16,
            500,
            false,
          )}
          maxLines={2}
          overflow="ellipsis"
          boxStyle={{ width: buildWidth(0.4) }}
        />
        <TextWidget
          data="Explore new courses"
          style={TextStyleUtility.poppinsTextStyle(0xff495057, 12, 400, false)}
          maxLines={2}
          overflow="ellipsis"
        />
      </div>
      <ExamDaysLeftWidget days={String(daysShown)} />
      {isCoursePurchased ? (
        <button type="button" aria-label="Notifications" onClick={onBellTap} style={iconButton}>
          <SVGImgWidget assetPath="assets/images/bell_icon.svg" />
        </button>
      ) : (
        <button type="button" aria-label="Log out" onClick={openLogout} style={iconButton}>
          <SVGImgWidget
            assetPath="assets/images/log_out_icon.svg"
            style={{ height: buildHeight(0.045), width: 'auto', maxHeight: 'none' }}
          />
        </button>
      )}
    </header>
  );
}
