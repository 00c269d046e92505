// Every screen change of the app goes through one routine here: it builds the screen, places its state holder
// (a new one for the route's life, the caller's running one, or none), wraps both in a route of a fixed kind
// and applies one navigator operation. Screens never build each other.
import type { ReactNode } from 'react';
import type { Bloc } from '../../toolkit/bloc/Bloc';
import { BlocProvider } from '../../toolkit/bloc/react';
import {
  CustomPageRoute,
  InstantPageRoute,
  MaterialPageRoute,
  PageRouteBuilder,
  type NavigatorState,
  type Route,
} from '../../toolkit/navigator';
import { ApiProvider } from '../api/ApiProvider';
import { LoginBloc } from '../../modules/login/bloc/LoginBloc';
import type { CodeSentRecord } from '../../modules/login/model/CodeSentRecord';
import type { UserInformationRecord } from '../../modules/login/model/UserInformationRecord';
import { LoginRepositoryImpl } from '../../modules/login/repository/LoginRepositoryImpl';
import { LoginScreen } from '../../modules/login/screens/LoginScreen';
import { OtpScreen } from '../../modules/login/screens/OtpScreen';
import { SignupDetailsScreen } from '../../modules/signup_details/screens/SignupDetailsScreen';
import { DashboardBloc } from '../../modules/dashboard/bloc/DashboardBloc';
import { DashboardRepositoryImpl } from '../../modules/dashboard/repository/DashboardRepositoryImpl';
import { AllCoursesScreen } from '../../modules/dashboard/screens/AllCoursesScreen';
import { DashboardScreen } from '../../modules/dashboard/screens/DashboardScreen';
import { PurchasedCourseScreen } from '../../modules/dashboard/screens/PurchasedCourseScreen';
import { CommonAppBarWidget } from '../widgets/CommonAppBarWidget';
import { CenterTextWidget } from '../widgets/CenterTextWidget';
import { CommonBottomNavigationWidget } from '../widgets/CommonBottomNavigationWidget';
import { CommonViewPdfScreen } from '../widgets/pdf/CommonViewPdfScreen';
import { LocalPdfViewWidget, type LocalPdfViewArguments } from '../widgets/pdf/LocalPdfViewWidget';
import { ToastUtility } from './toastUtility';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;

/** The navigator that encloses the caller (`useNavigator()` in a screen). */
export type BuildContext = NavigatorState;

/** How the route enters and leaves. */
export type RouteKind =
  /** the standard full-screen page with the platform's transition */
  | 'page'
  /** `CustomPageRoute`: slides in from five widths to the right in 3 s, out in 1 s */
  | 'slideIn'
  /** no transition either way */
  | 'instant'
  /** a builder route of the default 300 ms without any effect: shown at once, unmoved */
  | 'plainBuilder';

export type NavigatorOperation =
  | 'push'
  /** the new route becomes the only one */
  | 'pushAndRemoveAll'
  /** the new route takes the top route's place */
  | 'replace';

export type StateHolderPlacement =
  /** made by the factory on the screen's first lookup, closed when the route is removed */
  | { kind: 'new'; create: () => AnyBloc }
  /** the caller's running holder; the new route never closes it */
  | { kind: 'handedOn'; bloc: AnyBloc }
  | { kind: 'none' };

export const noStateHolder: StateHolderPlacement = { kind: 'none' };
export const newStateHolder = (create: () => AnyBloc): StateHolderPlacement => ({ kind: 'new', create });
export const handedOnStateHolder = (bloc: AnyBloc): StateHolderPlacement => ({ kind: 'handedOn', bloc });

function place(screen: () => ReactNode, holder: StateHolderPlacement): () => ReactNode {
  switch (holder.kind) {
    case 'new':
      return () => <BlocProvider create={holder.create}>{screen()}</BlocProvider>;
    case 'handedOn':
      return () => <BlocProvider value={holder.bloc}>{screen()}</BlocProvider>;
    case 'none':
      return screen;
  }
}

function makeRoute(kind: RouteKind, builder: () => ReactNode): Route {
  switch (kind) {
    case 'page':
      return new MaterialPageRoute({ builder });
    case 'slideIn': {
      // The slide-in route receives the finished child.
      const child = builder();
      return new CustomPageRoute({ builder: () => child });
    }
    case 'instant':
      return new InstantPageRoute({ builder });
    case 'plainBuilder':
      return new PageRouteBuilder({ builder, transitionDuration: 300, reverseTransitionDuration: 300 });
  }
}

/** Builds the screen with its state holder, wraps it in a route of `kind` and applies `operation`. */
export function openScreen(
  context: BuildContext,
  screen: () => ReactNode,
  holder: StateHolderPlacement,
  kind: RouteKind,
  operation: NavigatorOperation,
): void {
  const route = makeRoute(kind, place(screen, holder));
  switch (operation) {
    case 'push':
      void context.push(route);
      return;
    case 'pushAndRemoveAll':
      void context.pushAndRemoveUntil(route, () => false);
      return;
    case 'replace':
      void context.pushReplacement(route);
      return;
  }
}

// State holder factories: each makes the holder over a new repository of its feature over a new ApiProvider.
// (Each feature adds its own next to its routines.)

export const createLoginBloc = (): LoginBloc => new LoginBloc(new LoginRepositoryImpl(new ApiProvider()));

export const createDashboardBloc = (): DashboardBloc =>
  new DashboardBloc(new DashboardRepositoryImpl(new ApiProvider()));

/** What the home screen hands to a course's home screen. */
export interface CourseEntryData {
  courseId: unknown;
  courseVersion: unknown;
}

// PLACEHOLDER for screens of later issues (course preview, course home, learning plan, notifications, the
// Discussion, Courses and Account tabs, the doubt box, meeting booking): a page with the screen's title that
// says it is not in this build, carrying what it was opened with. A tab's placeholder keeps the bottom tabs so
// the student can go back Home. Replace each routine below that uses it when its screen lands.
function PendingScreenPlaceholder(props: {
  title: string;
  opened: Record<string, string>;
  tabIndex?: number;
}) {
  const { title, opened, tabIndex } = props;
  const data = Object.fromEntries(Object.entries(opened).map(([key, value]) => [`data-${key}`, value]));
  return (
    <main
      aria-label={title}
      {...data}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CommonAppBarWidget
        title={title}
        showBackArrow={tabIndex === undefined}
        backgroundColor={0xffffffff}
        elevation={0}
      />
      <div style={{ flex: 1, position: 'relative' }}>
        <CenterTextWidget text="This screen is not available in this version yet." />
      </div>
      {tabIndex !== undefined && <CommonBottomNavigationWidget selectedIndex={tabIndex} />}
    </main>
  );
}

function openPlaceholder(
  context: BuildContext,
  title: string,
  opened: Record<string, string> = {},
  tabIndex?: number,
): void {
  openScreen(
    context,
    () => <PendingScreenPlaceholder title={title} opened={opened} tabIndex={tabIndex} />,
    noStateHolder,
    'page',
    tabIndex === undefined ? 'push' : 'pushAndRemoveAll',
  );
}

/** One routine per destination screen. Callers make one at each use; every routine returns at once. */
export class NavigatorUtility {
  navigateToPdfViewerScreen(context: BuildContext, title: string, pdfUrl: string): void {
    openScreen(
      context,
      () => <CommonViewPdfScreen title={title} url={pdfUrl} />,
      noStateHolder,
      'page',
      'push',
    );
  }

  navigateToLocalPdfViewerScreen(context: BuildContext, args: LocalPdfViewArguments): void {
    openScreen(context, () => <LocalPdfViewWidget args={args} />, noStateHolder, 'page', 'push');
  }

  // The home screen and the course lists it hands over.

  navigateToDashboardScreen(context: BuildContext, clearStack: boolean): void {
    openScreen(
      context,
      () => <DashboardScreen />,
      newStateHolder(createDashboardBloc),
      'page',
      clearStack ? 'pushAndRemoveAll' : 'replace',
    );
  }

  customNavigateToDashboardScreen(context: BuildContext): void {
    openScreen(
      context,
      () => <DashboardScreen />,
      newStateHolder(createDashboardBloc),
      'slideIn',
      'pushAndRemoveAll',
    );
  }

  navigateToAllCourseScreen(context: BuildContext, courses: Record<string, unknown>[]): void {
    openScreen(context, () => <AllCoursesScreen courses={courses} />, noStateHolder, 'page', 'push');
  }

  navigateToPurchasedCourseScreen(context: BuildContext, courses: Record<string, unknown>[]): void {
    openScreen(context, () => <PurchasedCourseScreen courses={courses} />, noStateHolder, 'page', 'push');
  }

  // PLACEHOLDER routines, until their screens land (see PendingScreenPlaceholder).

  navigateToCoursePreviewScreen(context: BuildContext, courseId: string, hideBottomBar: boolean): void {
    openPlaceholder(context, 'Course Preview', {
      'course-id': courseId,
      'hide-bottom-bar': String(hideBottomBar),
    });
  }

  navigateToCourseInformationHomeScreen(
    context: BuildContext,
    entry: CourseEntryData,
    courseName: string,
  ): void {
    openPlaceholder(context, courseName, {
      'course-id': String(entry.courseId ?? ''),
      'course-version': String(entry.courseVersion ?? ''),
    });
  }

  navigateToLearningPlanScreen(context: BuildContext): void {
    openPlaceholder(context, 'Learning Plan');
  }

  navigateToNotificationsScreen(context: BuildContext): void {
    openPlaceholder(context, 'Notifications');
  }

  navigateToDiscussionForumScreen(context: BuildContext): void {
    openPlaceholder(context, 'Discussion', {}, 1);
  }

  navigateToCoursesScreen(context: BuildContext): void {
    openPlaceholder(context, 'Courses', {}, 2);
  }

  navigateToAccountPage(context: BuildContext): void {
    openPlaceholder(context, 'Account', {}, 3);
  }

  navigateToDoubtBoxScreen(context: BuildContext): void {
    openPlaceholder(context, 'Doubt Box');
  }

  navigateToBookMeetingScreen(context: BuildContext, isSwot: boolean): void {
    // The booking feature is its own chunk, fetched on first use.
    import('../../modules/book_meeting/bookMeetingScreens').then(
      (m) =>
        openScreen(
          context,
          () => <m.BookMeetingScreen isSwot={isSwot} />,
          newStateHolder(m.createBookMeetingBloc),
          'page',
          'push',
        ),
      () => ToastUtility.showToastAtBottom('No Internet Connection'),
    );
  }

  // The sign-in road: the login route makes the LoginBloc; the code and sign-up screens are handed it.

  /** Pushed over what is there; after a log-out it becomes the only route. */
  customNavigateToLoginScreen(context: BuildContext, options: { removeOtherRoutes?: boolean } = {}): void {
    const operation = options.removeOtherRoutes ? 'pushAndRemoveAll' : 'push';
    openScreen(context, () => <LoginScreen />, newStateHolder(createLoginBloc), 'slideIn', operation);
  }

  navigateToOtpScreen(context: BuildContext, loginBloc: LoginBloc, record: CodeSentRecord): void {
    openScreen(context, () => <OtpScreen record={record} />, handedOnStateHolder(loginBloc), 'page', 'push');
  }

  navigateToSignupDetailsScreen(
    context: BuildContext,
    loginBloc: LoginBloc,
    user: UserInformationRecord,
  ): void {
    openScreen(
      context,
      () => <SignupDetailsScreen user={user} />,
      handedOnStateHolder(loginBloc),
      'page',
      'push',
    );
  }

  /** From the splash, with a holder it has just made (which no route closes). */
  customNavigateToSignupDetailsScreen(
    context: BuildContext,
    loginBloc: LoginBloc,
    user: UserInformationRecord,
  ): void {
    openScreen(
      context,
      () => <SignupDetailsScreen user={user} />,
      handedOnStateHolder(loginBloc),
      'slideIn',
      'push',
    );
  }
}
