import { useEffect, useReducer, useState } from 'react';
import { DateUtility } from '../../../common/utilities/dateUtility';
import { FirebaseAnalyticsUtils } from '../../../common/utilities/firebaseAnalyticsUtils';
import { NavigatorUtility, prefetchScreenModules } from '../../../common/utilities/navigatorUtility';
import { buildWidth } from '../../../common/utilities/sizes';
import { CommonBottomNavigationWidget } from '../../../common/widgets/CommonBottomNavigationWidget';
import { DashboardAppBarWidget } from '../../../common/widgets/DashboardAppBarWidget';
import {
  floatingButtonMargin,
  FloatingActionButtonWidget,
} from '../../../common/widgets/FloatingActionButtonWidget';
import { ShimmerWidget } from '../../../common/widgets/ShimmerWidget';
import { useBloc, useBlocListener, useBlocState } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { useNavigator, useRoute, type NavigatorState } from '../../../toolkit/navigator';
import { DashboardBloc } from '../bloc/DashboardBloc';
import * as S from '../bloc/DashboardStates';
import { DashboardScreenState } from './dashboardScreenState';
import { DashboardBody } from './widgets/DashboardBody';

function DashboardHeader({
  state,
  screen,
  navigator,
}: {
  state: S.DashboardStates;
  screen: DashboardScreenState;
  navigator: NavigatorState;
}) {
  if (state instanceof S.FetchStudentProfileErrorState)
    return <div style={{ textAlign: 'center' }}>{''}</div>;
  if (state instanceof S.FetchPurchasedCoursesLoadedState || state instanceof S.FetchAllCoursesLoadedState) {
    const profile = screen.storedProfile;
    const firstName = typeof profile.firstName === 'string' ? profile.firstName : null;
    const examDate = typeof profile.examDate === 'number' ? profile.examDate : 0;
    const bell = () => {
      void FirebaseAnalyticsUtils.logEvent('dashboard_screen_notification_button_tap');
      new NavigatorUtility().navigateToNotificationsScreen(navigator);
    };
    return (
      <DashboardAppBarWidget
        name={firstName === null ? '' : `Hi, ${firstName}`}
        examDaysLeft={DateUtility.daysBetween(new Date(), DateUtility.millisecondToDateTime(examDate))}
        isCoursePurchased={screen.isCoursePurchased}
        photoUrl={typeof profile.profileUrl === 'string' ? profile.profileUrl : ''}
        onBellTap={bell}
      />
    );
  }
  return (
    <ShimmerWidget>
      <DashboardAppBarWidget
        name=""
        examDaysLeft={0}
        isCoursePurchased={screen.isCoursePurchased}
        photoUrl=""
        onBellTap={() => {}}
      />
    </ShimmerWidget>
  );
}

const dashboardLeadsTo = [
  'accountDetails',
  'pdf',
  'notification',
  'doubtBox',
  'bookMeeting',
  'courses',
  'coursePreview',
  'learningPlan',
  'courseFlow',
] as const;

/** The home screen: the header and body over the route's own holder, tabs and speed dial with a purchase. */
export function DashboardScreen() {
  const bloc = useBloc(DashboardBloc);
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [screen] = useState(() => new DashboardScreenState(bloc, rebuild, navigator));
  const route = useRoute();
  useFrameSize();

  // Closed by the navigator, not by a reload or the system ending the app.
  useEffect(() => void route.popped.then(() => screen.dispose()), [route, screen]);

  useBlocListener(bloc, (state) => void screen.listen(state));
  const state = useBlocState(bloc);

  useEffect(() => screen.initState(), [screen]);
  // The screens this one leads to, so a tap opens them at once.
  useEffect(() => prefetchScreenModules(dashboardLeadsTo), []);
  // Every build starts a store-version check.
  useEffect(() => screen.checkForceUpdate());

  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <div style={{ width: '100%', height: buildWidth(0.18), flexShrink: 0 }}>
        <DashboardHeader state={state} screen={screen} navigator={navigator} />
      </div>
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <DashboardBody state={state} screen={screen} navigator={navigator} />
        {screen.isCoursePurchased && (
          <div
            style={{
              position: 'absolute',
              right: floatingButtonMargin,
              bottom: floatingButtonMargin,
              zIndex: 2,
              pointerEvents: 'none',
            }}
          >
            <FloatingActionButtonWidget />
          </div>
        )}
      </main>
      {screen.isCoursePurchased && <CommonBottomNavigationWidget selectedIndex={0} />}
    </div>
  );
}
