import type { ReactNode } from 'react';
import { FirebaseAnalyticsUtils } from '../../../../common/utilities/firebaseAnalyticsUtils';
import { InternetUtil } from '../../../../common/utilities/internetUtil';
import { NavigatorUtility } from '../../../../common/utilities/navigatorUtility';
import { buildHeight, buildWidth } from '../../../../common/utilities/sizes';
import { examList } from '../../../../common/utilities/strings/examList';
import type { WebReference } from '../../../../common/utilities/strings/webReferencesList';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { CenterTextWidget } from '../../../../common/widgets/CenterTextWidget';
import { CommonImageSliderWidget } from '../../../../common/widgets/CommonImageSliderWidget';
import { CommonTabBarWidget } from '../../../../common/widgets/CommonTabBarWidget';
import { CommonWebViewWidget } from '../../../../common/widgets/CommonWebViewWidget';
import { floatingButtonClearance } from '../../../../common/widgets/FloatingActionButtonWidget';
import { SessionTimeoutWidget } from '../../../../common/widgets/SessionTimeoutWidget';
import { ShimmerWidget } from '../../../../common/widgets/ShimmerWidget';
import { SliderImageWidget } from '../../../../common/widgets/SliderImageWidget';
import { SVGImgWidget } from '../../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { showDialog, type NavigatorState } from '../../../../toolkit/navigator';
import { services } from '../../../../platform/services';
import * as S from '../../bloc/DashboardStates';
import type { JsonMap } from '../../../../common/json/jsonFields';
import { openCoursePreview, openPurchasedCourse } from '../courseRoutes';
import { isBoundToThisDevice, type DashboardScreenState } from '../dashboardScreenState';
import { swotCardRow, swotMeetingRow } from '../swotRows';
import { PurchasedCourseWidget } from './PurchasedCourseWidget';
import { BookMeetingSwotWidget, SwotMeetingWidget } from './SwotMeetingWidgets';
import { SwotInstructionCard, SwotWidget } from './SwotWidget';
import { WebTilesWidget } from './WebTilesWidget';
import { appTheme } from '../../../../common/utilities/theme';

interface LayoutProps {
  screen: DashboardScreenState;
  navigator: NavigatorState;
  /** The skeleton: the layout drawn from what the screen holds, in moving grey. */
  skeleton: boolean;
}

function Gap({ height = 12 }: { height?: number }) {
  return <div style={{ height, flexShrink: 0 }} />;
}

function Divider() {
  return <hr style={{ width: '100%', border: 'none', borderTop: '1px solid #E0E0E0', margin: '8px 0' }} />;
}

function SectionHeading({ title, onSeeAll }: { title: string; onSeeAll?: () => void }) {
  return (
    <div
      style={{
        width: buildWidth(0.9),
        margin: '12px auto 8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <h2 style={{ margin: 0, ...TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 16, 600, false) }}>
        {title}
      </h2>
      {onSeeAll && (
        <button
          type="button"
          onClick={onSeeAll}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 4,
            cursor: 'pointer',
            ...TextStyleUtility.poppinsTextStyle(appTheme.brandColor, 14, 500, false),
          }}
        >
          See all
        </button>
      )}
    </div>
  );
}

/** One page per exam: its banners, or the coming-soon picture when it has none (always in the purchased skeleton). */
function ExamPages({ screen, skeleton }: LayoutProps) {
  const comingSoonOnly = skeleton && screen.isCoursePurchased;
  const pages = examList.map((exam) => {
    const banners = screen.bannerLists[exam] ?? [];
    if (banners.length > 0 && !comingSoonOnly)
      return <CommonImageSliderWidget key={exam} courses={banners} />;
    return (
      <div key={exam} style={{ padding: '0 8px', height: '100%', boxSizing: 'border-box' }}>
        <SliderImageWidget course={{}} sliderMode />
      </div>
    );
  });
  return (
    <>
      <CommonTabBarWidget
        tabPages={pages}
        tabTitles={[...examList]}
        look="exams"
        pageHeight={buildWidth(0.56)}
      />
      <Divider />
    </>
  );
}

function WebTiles({ navigator }: LayoutProps) {
  const framed = (reference: WebReference) =>
    void showDialog({
      navigator,
      builder: () => (
        <div style={{ width: buildWidth(1), height: buildHeight(1) }}>
          <CommonWebViewWidget title={reference.title} url={reference.webUrl} />
        </div>
      ),
    });
  // The device's web view where there is one: many sites refuse to be framed.
  const open = (reference: WebReference) =>
    void services.browser.openInWebView(reference.webUrl).then((opened) => {
      if (!opened) framed(reference);
    });
  return <WebTilesWidget onOpen={open} />;
}

function LearningPlanCard({ navigator }: LayoutProps) {
  const tap = () => {
    void FirebaseAnalyticsUtils.logEvent('dashboard_screen_learning_plan_tap');
    InternetUtil.whenOnline(() => new NavigatorUtility().navigateToLearningPlanScreen(navigator));
  };
  return (
    <button
      type="button"
      onClick={tap}
      style={{
        width: buildWidth(0.9),
        margin: '0 auto',
        padding: 14,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: '#FFFFFF',
        border: '1px solid #E0E0E0',
        borderRadius: 10,
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ width: 32, height: 32 }}>
          <SVGImgWidget assetPath="assets/images/learning_plan_icon.svg" />
        </span>
        <TextWidget
          data="Your Learning Plan"
          style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 14, 500, false)}
        />
      </span>
      <span style={{ width: 24, height: 24 }}>
        <SVGImgWidget assetPath="assets/images/eye_icon.svg" />
      </span>
    </button>
  );
}

function PurchasedCards({ screen, navigator }: LayoutProps) {
  const shown = screen.activePurchased.slice(0, 2);
  const open = (course: JsonMap) => {
    void FirebaseAnalyticsUtils.logEvent('dashboard_screen_purchased_course_tap');
    openPurchasedCourse(navigator, course);
  };
  return (
    <div
      style={{
        width: buildWidth(0.9),
        height: buildWidth(shown.length === 1 ? 0.22 : 0.48),
        margin: '0 auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      {shown.map((course, index) => (
        <button
          key={`${index}-${String(course.courseId)}`}
          type="button"
          onClick={() => open(course)}
          style={{
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            textAlign: 'left',
          }}
        >
          <PurchasedCourseWidget course={course} showValidity={false} />
        </button>
      ))}
    </div>
  );
}

function SwotCard({ screen, navigator, skeleton }: LayoutProps) {
  const common = { title: 'Attempt SWOT', subtitle: 'View question PDF' };
  switch (swotCardRow(screen.storedProfile, screen.swotVideoReply)) {
    case 'instruction':
      return <SwotInstructionCard onPlay={() => screen.watchSwotVideo()} />;
    case 'upload':
      return (
        <SwotWidget
          {...common}
          statusText="Scan & Upload SWOT answers"
          statusIconPath="assets/images/upload_icon.svg"
          onAction={(tapped) => screen.scanAndUploadSwotCallback(tapped)}
        />
      );
    case 'submitted':
      return (
        <SwotWidget
          {...common}
          statusText="SWOT submitted"
          statusIconPath="assets/images/right_tick_icon.svg"
          onAction={() => screen.rebuildScreen()}
        />
      );
    case 'response':
      return (
        <SwotWidget
          {...common}
          statusText="Your SWOT response"
          statusIconPath="assets/images/swot_response_icon.svg"
          // In the skeleton the response opens only once the home screen has loaded.
          onAction={() => {
            if (!skeleton) new NavigatorUtility().navigateToSwotResponseScreen(navigator);
          }}
        />
      );
  }
}

function SwotMeetingRow({ screen }: LayoutProps) {
  const row = swotMeetingRow(screen.latestProfile, screen.storedProfile.swotAnalysis);
  switch (row.kind) {
    case 'none':
      return null;
    case 'setup':
      return <SwotMeetingWidget title={row.title} />;
    case 'booked':
      return (
        <BookMeetingSwotWidget
          profile={screen.latestProfile}
          onMeetingDoneTap={(tap) => screen.meetingDoneTap(tap)}
          onNoShowSubmit={(role) => screen.noShowSubmit(role)}
        />
      );
  }
}

function PurchasedLayout(props: LayoutProps) {
  const { screen, navigator } = props;
  const seeAll = () => {
    void FirebaseAnalyticsUtils.logEvent('dashboard_purchased_course_see_all_tap');
    new NavigatorUtility().navigateToPurchasedCourseScreen(navigator, screen.activePurchased);
  };
  const hasPurchases = screen.activePurchased.length > 0;
  return (
    <>
      <ExamPages {...props} />
      <Gap />
      <SwotCard {...props} />
      <SwotMeetingRow {...props} />
      <SectionHeading title="Learning Plan" />
      <LearningPlanCard {...props} />
      {hasPurchases && <SectionHeading title="Purchased Courses" onSeeAll={seeAll} />}
      {hasPurchases && <PurchasedCards {...props} />}
      <Gap />
      <Divider />
      <WebTiles {...props} />
      {/* The speed dial floats over the end of this layout. */}
      <Gap height={floatingButtonClearance} />
    </>
  );
}

function CourseStrip({ screen, navigator }: LayoutProps) {
  const courses = screen.allCourses.slice(0, 5);
  const cardWidth = buildWidth(screen.allCourses.length > 1 ? 0.7 : 0.9);
  return (
    <div style={{ width: buildWidth(0.9), height: buildHeight(0.21), margin: '0 auto' }}>
      {courses.length === 0 ? (
        <SliderImageWidget course={{}} sliderMode={false} />
      ) : (
        <div
          role="list"
          aria-label="Courses"
          style={{ display: 'flex', gap: 10, overflowX: 'auto', height: '100%', scrollbarWidth: 'none' }}
        >
          {courses.map((course, index) => (
            <div
              key={`${index}-${String(course.courseId)}`}
              role="listitem"
              onClick={() => openCoursePreview(navigator, course)}
              style={{ width: cardWidth, height: '100%', flexShrink: 0, cursor: 'pointer' }}
            >
              <SliderImageWidget
                course={course}
                sliderMode={false}
                onShowDetails={() => openCoursePreview(navigator, course)}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

function WithoutPurchaseLayout(props: LayoutProps) {
  const { screen, navigator } = props;
  const seeAll = () => {
    void FirebaseAnalyticsUtils.logEvent('dashboard_screen_see_all_tap');
    new NavigatorUtility().navigateToAllCourseScreen(navigator, screen.allCourses);
  };
  return (
    <>
      <ExamPages {...props} />
      <SectionHeading title="Courses" onSeeAll={seeAll} />
      <CourseStrip {...props} />
      <Gap />
      <Divider />
      <WebTiles {...props} />
      <Gap height={24} />
    </>
  );
}

function ScrollingColumn({ children }: { children: ReactNode }) {
  return (
    <div style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {children}
    </div>
  );
}

function Layout(props: LayoutProps) {
  return props.screen.isCoursePurchased ? (
    <PurchasedLayout {...props} />
  ) : (
    <WithoutPurchaseLayout {...props} />
  );
}

/** What is under the header, by the latest state of the route's holder. */
export function DashboardBody({
  state,
  screen,
  navigator,
}: {
  state: S.DashboardStates;
  screen: DashboardScreenState;
  navigator: NavigatorState;
}) {
  if (
    state instanceof S.FetchAllBannersErrorState ||
    state instanceof S.FetchAllCoursesErrorState ||
    state instanceof S.FetchPurchasedCoursesErrorState
  ) {
    return <CenterTextWidget text="Something Went Wrong" />;
  }
  const flavour = screen.isCoursePurchased ? 'purchased' : 'open';
  if (state instanceof S.FetchPurchasedCoursesLoadedState || state instanceof S.FetchAllCoursesLoadedState) {
    return (
      <ScrollingColumn key={`loaded-${flavour}`}>
        <Layout screen={screen} navigator={navigator} skeleton={false} />
      </ScrollingColumn>
    );
  }
  const expired =
    state instanceof S.FetchStudentProfileLoadedState &&
    screen.deviceIdChecked &&
    !isBoundToThisDevice(state.profile);
  return (
    <div key={`skeleton-${flavour}`} style={{ position: 'relative', height: '100%' }}>
      <ScrollingColumn>
        <ShimmerWidget>
          <Layout screen={screen} navigator={navigator} skeleton />
        </ShimmerWidget>
      </ScrollingColumn>
      {expired && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            paddingBottom: buildHeight(0.08),
          }}
        >
          <SessionTimeoutWidget onOk={() => screen.sessionExpireClick()} />
        </div>
      )}
    </div>
  );
}
