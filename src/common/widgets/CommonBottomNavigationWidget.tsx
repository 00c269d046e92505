import { useState } from 'react';
import { useNavigator } from '../../toolkit/navigator';
import { FirebaseAnalyticsUtils } from '../utilities/firebaseAnalyticsUtils';
import { NavigatorUtility, type BuildContext } from '../utilities/navigatorUtility';
import { buildWidth } from '../utilities/sizes';
import { TextStyleUtility } from '../utilities/textStyleUtility';
import { SVGImgWidget } from './SVGImgWidget';
import { TintedIcon } from './tintedIcon';
import { appTheme } from '../utilities/theme';

export interface BottomTab {
  label: string;
  icon: string;
  event: string;
  /** Opens the tab's screen as the only route (a routine of NavigatorUtility). */
  open?: (utility: NavigatorUtility, context: BuildContext) => void;
}

export const bottomTabs: readonly BottomTab[] = [
  {
    label: 'Home',
    icon: 'assets/images/home_icon.svg',
    event: 'dashboard_icon_tab_tap',
    open: (utility, context) => utility.navigateToDashboardScreen(context, true),
  },
  // Logs the Home tab's event: it has none of its own.
  {
    label: 'Discussion',
    icon: 'assets/images/discussion_icon.svg',
    event: 'dashboard_icon_tab_tap',
    open: (utility, context) => utility.navigateToDiscussionForumScreen(context),
  },
  {
    label: 'Courses',
    icon: 'assets/images/course_icon.svg',
    event: 'courses_icon_tab_tap',
    open: (utility, context) => utility.navigateToCoursesScreen(context),
  },
  {
    label: 'Account',
    icon: 'assets/images/user_icon.svg',
    event: 'account_icon_tab_tap',
    open: (utility, context) => utility.navigateToAccountPage(context),
  },
];

/**
 * The four bottom tabs. A tap always opens the tab's screen afresh with the route stack cleared, even on the
 * selected tab, and logs the tab's event.
 */
export function CommonBottomNavigationWidget({ selectedIndex }: { selectedIndex: number }) {
  const navigator = useNavigator();
  const [tempIndex, setTempIndex] = useState(selectedIndex);
  const iconSize = buildWidth(0.05);

  const tap = (index: number) => {
    setTempIndex(index);
    const tab = bottomTabs[index];
    tab.open?.(new NavigatorUtility(), navigator);
    void FirebaseAnalyticsUtils.logEvent(tab.event);
  };

  return (
    <nav
      aria-label="Main"
      style={{
        display: 'flex',
        background: '#FFFFFF',
        boxShadow: '0 -4px 22px rgba(0, 0, 0, 0.12)',
        flexShrink: 0,
        position: 'relative',
        zIndex: 1,
      }}
    >
      {bottomTabs.map((tab, index) => {
        const selected = index === tempIndex;
        return (
          <button
            key={tab.label}
            type="button"
            aria-current={selected ? 'page' : undefined}
            onClick={() => tap(index)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
              padding: '8px 0 10px',
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span style={{ width: iconSize, height: iconSize, display: 'flex', justifyContent: 'center' }}>
              {selected ? (
                <TintedIcon assetPath={tab.icon} color={appTheme.brandColor} size={iconSize} />
              ) : (
                <SVGImgWidget assetPath={tab.icon} style={{ width: iconSize, height: iconSize }} />
              )}
            </span>
            <span
              style={{
                ...TextStyleUtility.poppinsTextStyle(
                  selected ? appTheme.brandColor : appTheme.secondaryTextColor,
                  12,
                  400,
                  false,
                ),
                textSizeAdjust: 'none',
                WebkitTextSizeAdjust: 'none',
              }}
            >
              {tab.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
