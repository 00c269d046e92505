// Every screen change of the app goes through one routine here: it builds the screen, places its state holder
// (a new one for the route's life, the caller's running one, or none), wraps both in a route of a fixed kind
// and applies one navigator operation. Screens never build each other.
//
// Screens load on demand: this table knows every feature only by a dynamic import, so adding a screen never
// makes start-up heavier. A routine opens its route once the feature's chunk has arrived.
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
import type { LoginBloc } from '../../modules/login/bloc/LoginBloc';
import type { CodeSentRecord } from '../../modules/login/model/CodeSentRecord';
import type { UserInformationRecord } from '../../modules/login/model/UserInformationRecord';
import type { CourseMap, SelectedCoursePath } from '../../modules/course_flow/model/SelectedCoursePath';
import type { JsonMap } from '../json/jsonFields';
import type { LocalPdfViewArguments } from '../widgets/pdf/LocalPdfViewWidget';
import type { DiscussionForumDetailsArguments } from '../../modules/discussion_forum/screens/DiscussionForumDetailsScreen';
import type { DiscussionForumInfoArguments } from '../../modules/discussion_forum/screens/DiscussionForumInfoScreen';
import { lazyModule, whenIdle, type LazyModule } from './lazyModule';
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

/** The routines whose chunk is on its way; a second call of one of them meanwhile is a double tap. */
const waiting = new Set<string>();
/** Routines open in the order they were asked, each once its own chunk has arrived. */
let queue: Promise<void> = Promise.resolve();

/**
 * `openScreen` for a screen whose code lives in a feature chunk: opens at once when the chunk is there and no
 * routine is waiting for one, otherwise once its chunk has arrived and every routine asked before it has
 * opened. A chunk that cannot be fetched (offline before it was ever cached) leaves the current screen as it
 * is, with the offline toast.
 */
export function openLazyScreen<M>(
  routine: string,
  context: BuildContext,
  module: LazyModule<M>,
  build: (module: M) => { screen: () => ReactNode; holder: StateHolderPlacement },
  kind: RouteKind,
  operation: NavigatorOperation,
): void {
  const open = (loaded: M) => {
    const { screen, holder } = build(loaded);
    openScreen(context, screen, holder, kind, operation);
  };
  if (module.loaded && waiting.size === 0) {
    open(module.loaded);
    return;
  }
  if (waiting.has(routine)) return;
  waiting.add(routine);
  // Fetched at once, alongside any other chunk on its way; opened in turn. A failure is handled in turn too,
  // not reported as unhandled while earlier routines wait.
  const arrival = module.load();
  arrival.catch(() => undefined);
  queue = queue
    .then(() => arrival)
    .then(
      (loaded) => {
        waiting.delete(routine);
        open(loaded);
      },
      () => {
        waiting.delete(routine);
        ToastUtility.showToastAtBottom('No Internet Connection');
      },
    )
    // A screen that fails to build holds back no later routine; the crash hooks still hear of it.
    .catch((error: unknown) =>
      queueMicrotask(() => {
        throw error;
      }),
    );
}

/** The feature chunks, one per feature module, each fetched on its first use. */
export const screenModules = {
  login: lazyModule(() => import('../../modules/login/loginScreens')),
  signupDetails: lazyModule(() => import('../../modules/signup_details/signupDetailsScreens')),
  dashboard: lazyModule(() => import('../../modules/dashboard/dashboardScreens')),
  courseFlow: lazyModule(() => import('../../modules/course_flow/courseFlowScreens')),
  pdf: lazyModule(() => import('../widgets/pdf/pdfScreens')),
  discussionForum: lazyModule(() => import('../../modules/discussion_forum/discussionForumScreens')),
  notification: lazyModule(() => import('../../modules/notification/notificationScreens')),
  doubtBox: lazyModule(() => import('../../modules/doubt_box/doubtBoxScreens')),
  bookMeeting: lazyModule(() => import('../../modules/book_meeting/bookMeetingScreens')),
  courses: lazyModule(() => import('../../modules/courses/coursesScreens')),
  coursePreview: lazyModule(() => import('../../modules/course_preview/coursePreviewScreens')),
  enrolledCourses: lazyModule(() => import('../../modules/enrolled_courses/enrolledCoursesScreens')),
  learningPlan: lazyModule(() => import('../../modules/learning_plan/learningPlanScreens')),
  courseRegistration: lazyModule(
    () => import('../../modules/user_course_registration/courseRegistrationScreens'),
  ),
  accountDetails: lazyModule(() => import('../../modules/user_account_details/accountDetailsScreens')),
};

export type ScreenModuleName = keyof typeof screenModules;

/** Fetches the chunks of the screens the current one leads to while the page is idle, so a tap opens at once. */
export function prefetchScreenModules(names: readonly ScreenModuleName[]): void {
  whenIdle(() => {
    for (const name of names) screenModules[name].load().catch(() => undefined);
  });
}

/** What the home screen hands to a course's home screen. */
export interface CourseEntryData {
  courseId: unknown;
  courseVersion: unknown;
}

/** One routine per destination screen. Callers make one at each use; every routine returns at once. */
export class NavigatorUtility {
  navigateToPdfViewerScreen(context: BuildContext, title: string, pdfUrl: string): void {
    openLazyScreen(
      'navigateToPdfViewerScreen',
      context,
      screenModules.pdf,
      (m) => ({ screen: () => <m.CommonViewPdfScreen title={title} url={pdfUrl} />, holder: noStateHolder }),
      'page',
      'push',
    );
  }

  navigateToLocalPdfViewerScreen(context: BuildContext, args: LocalPdfViewArguments): void {
    openLazyScreen(
      'navigateToLocalPdfViewerScreen',
      context,
      screenModules.pdf,
      (m) => ({ screen: () => <m.LocalPdfViewWidget args={args} />, holder: noStateHolder }),
      'page',
      'push',
    );
  }

  // The home screen and the course lists it hands over.

  navigateToDashboardScreen(context: BuildContext, clearStack: boolean): void {
    openLazyScreen(
      'navigateToDashboardScreen',
      context,
      screenModules.dashboard,
      (m) => ({ screen: () => <m.DashboardScreen />, holder: newStateHolder(m.createDashboardBloc) }),
      'page',
      clearStack ? 'pushAndRemoveAll' : 'replace',
    );
  }

  customNavigateToDashboardScreen(context: BuildContext): void {
    openLazyScreen(
      'customNavigateToDashboardScreen',
      context,
      screenModules.dashboard,
      (m) => ({ screen: () => <m.DashboardScreen />, holder: newStateHolder(m.createDashboardBloc) }),
      'slideIn',
      'pushAndRemoveAll',
    );
  }

  navigateToAllCourseScreen(context: BuildContext, courses: Record<string, unknown>[]): void {
    openLazyScreen(
      'navigateToAllCourseScreen',
      context,
      screenModules.dashboard,
      (m) => ({ screen: () => <m.AllCoursesScreen courses={courses} />, holder: noStateHolder }),
      'page',
      'push',
    );
  }

  navigateToPurchasedCourseScreen(context: BuildContext, courses: Record<string, unknown>[]): void {
    openLazyScreen(
      'navigateToPurchasedCourseScreen',
      context,
      screenModules.dashboard,
      (m) => ({ screen: () => <m.PurchasedCourseScreen courses={courses} />, holder: noStateHolder }),
      'page',
      'push',
    );
  }

  // The discussion groups: the list tab, a group's chat over it, and the group's information over the chat.

  navigateToDiscussionForumScreen(context: BuildContext): void {
    openLazyScreen(
      'navigateToDiscussionForumScreen',
      context,
      screenModules.discussionForum,
      (m) => ({
        screen: () => <m.DiscussionForumScreen />,
        holder: newStateHolder(m.createDiscussionForumBloc),
      }),
      'page',
      'pushAndRemoveAll',
    );
  }

  navigateToDiscussionForumDetailsScreen(context: BuildContext, args: DiscussionForumDetailsArguments): void {
    openLazyScreen(
      'navigateToDiscussionForumDetailsScreen',
      context,
      screenModules.discussionForum,
      (m) => ({
        screen: () => <m.DiscussionForumDetailsScreen args={args} />,
        holder: newStateHolder(m.createDiscussionForumBloc),
      }),
      'page',
      'push',
    );
  }

  navigateToDiscussionForumInfoScreen(context: BuildContext, args: DiscussionForumInfoArguments): void {
    openLazyScreen(
      'navigateToDiscussionForumInfoScreen',
      context,
      screenModules.discussionForum,
      (m) => ({ screen: () => <m.DiscussionForumInfoScreen args={args} />, holder: noStateHolder }),
      'page',
      'push',
    );
  }

  // The course flow: course home, subject and lesson screens, and the content screens a lesson opens.

  navigateToCourseInformationHomeScreen(
    context: BuildContext,
    entry: CourseEntryData,
    courseName: string,
  ): void {
    openLazyScreen(
      'navigateToCourseInformationHomeScreen',
      context,
      screenModules.courseFlow,
      (m) => ({
        screen: () => <m.CourseInformationHomeScreen entry={entry} courseName={courseName} />,
        holder: newStateHolder(m.createCourseFlowBloc),
      }),
      'page',
      'push',
    );
  }

  /** Same arguments as the lesson routine, so a course-tree list can take either as its tap action. */
  navigateToSubjectInformationScreen(
    context: BuildContext,
    courseMap: CourseMap,
    index: number,
    selectedCoursePath: SelectedCoursePath,
  ): void {
    openLazyScreen(
      'navigateToSubjectInformationScreen',
      context,
      screenModules.courseFlow,
      (m) => ({
        screen: () => (
          <m.SubjectInformationScreen
            courseMap={courseMap}
            editIndex={index}
            selectedCoursePath={selectedCoursePath}
          />
        ),
        holder: noStateHolder,
      }),
      'instant',
      'push',
    );
  }

  /** The index is not used. */
  navigateToLessonInformationScreen(
    context: BuildContext,
    courseMap: CourseMap,
    _index: number,
    selectedCoursePath: SelectedCoursePath,
  ): void {
    openLazyScreen(
      'navigateToLessonInformationScreen',
      context,
      screenModules.courseFlow,
      (m) => ({
        screen: () => <m.LessonInformation courseMap={courseMap} selectedCoursePath={selectedCoursePath} />,
        holder: newStateHolder(m.createCourseFlowBloc),
      }),
      'plainBuilder',
      'push',
    );
  }

  navigateToVideoPlayerScreen(
    context: BuildContext,
    doneCallback: () => void,
    showDone: boolean,
    payload: JsonMap | null,
    vimeoId: string,
  ): void {
    openLazyScreen(
      'navigateToVideoPlayerScreen',
      context,
      screenModules.courseFlow,
      (m) => ({
        screen: () => (
          <m.VideoPlayer
            doneCallback={doneCallback}
            showDone={showDone}
            payload={payload}
            vimeoId={vimeoId}
          />
        ),
        holder: newStateHolder(m.createCourseFlowBloc),
      }),
      'page',
      'push',
    );
  }

  navigateToLearningMaterialScreen(
    context: BuildContext,
    doneCallback: () => void,
    showDone: boolean,
    payload: JsonMap,
    pdfUrl: string,
    lessonName: string,
  ): void {
    openLazyScreen(
      'navigateToLearningMaterialScreen',
      context,
      screenModules.courseFlow,
      (m) => ({
        screen: () => (
          <m.LearningMaterial
            doneCallback={doneCallback}
            showDone={showDone}
            payload={payload}
            pdfUrl={pdfUrl}
            lessonName={lessonName}
          />
        ),
        holder: newStateHolder(m.createCourseFlowBloc),
      }),
      'page',
      'push',
    );
  }

  navigateToMcqScreen(
    context: BuildContext,
    lessonName: string,
    questions: unknown,
    payload: JsonMap,
    doneCallback: () => void,
    isDone: boolean,
  ): void {
    openLazyScreen(
      'navigateToMcqScreen',
      context,
      screenModules.courseFlow,
      (m) => ({
        screen: () => (
          <m.McqScreen
            lessonName={lessonName}
            questions={questions}
            payload={payload}
            doneCallback={doneCallback}
            isDone={isDone}
          />
        ),
        holder: newStateHolder(m.createCourseFlowBloc),
      }),
      'page',
      'push',
    );
  }

  navigateToAssignmentScreen(
    context: BuildContext,
    payload: JsonMap,
    assignment: JsonMap,
    doneCallback: () => void,
  ): void {
    openLazyScreen(
      'navigateToAssignmentScreen',
      context,
      screenModules.courseFlow,
      (m) => ({
        screen: () => (
          <m.UploadAssignment payload={payload} assignment={assignment} doneCallback={doneCallback} />
        ),
        holder: newStateHolder(m.createCourseFlowBloc),
      }),
      'page',
      'push',
    );
  }

  // The catalogue: the courses tab, a course's preview, the enrolled courses and the learning plan.

  navigateToCoursesScreen(context: BuildContext): void {
    openLazyScreen(
      'navigateToCoursesScreen',
      context,
      screenModules.courses,
      (m) => ({ screen: () => <m.CoursesScreen />, holder: newStateHolder(m.createDashboardBloc) }),
      'page',
      'pushAndRemoveAll',
    );
  }

  navigateToCoursePreviewScreen(context: BuildContext, courseId: string, hideBottomBar: boolean): void {
    openLazyScreen(
      'navigateToCoursePreviewScreen',
      context,
      screenModules.coursePreview,
      (m) => ({
        screen: () => <m.CoursePreviewScreen courseId={courseId} hideBottomBar={hideBottomBar} />,
        holder: newStateHolder(m.createCoursePreviewBloc),
      }),
      'page',
      'push',
    );
  }

  navigateToEnrolledCourseScreen(context: BuildContext): void {
    openLazyScreen(
      'navigateToEnrolledCourseScreen',
      context,
      screenModules.enrolledCourses,
      (m) => ({
        screen: () => <m.EnrolledCoursesScreen />,
        holder: newStateHolder(m.createEnrolledCoursesBloc),
      }),
      'page',
      'push',
    );
  }

  navigateToLearningPlanScreen(context: BuildContext): void {
    openLazyScreen(
      'navigateToLearningPlanScreen',
      context,
      screenModules.learningPlan,
      (m) => ({ screen: () => <m.LearningPlanScreen />, holder: newStateHolder(m.createLearningPlanBloc) }),
      'page',
      'push',
    );
  }

  navigateToSwotResponseScreen(context: BuildContext): void {
    openLazyScreen(
      'navigateToSwotResponseScreen',
      context,
      screenModules.dashboard,
      (m) => ({ screen: () => <m.SwotResponseScreen />, holder: newStateHolder(m.createDashboardBloc) }),
      'page',
      'push',
    );
  }

  // Notifications and doubts.

  navigateToNotificationsScreen(context: BuildContext): void {
    openLazyScreen(
      'navigateToNotificationsScreen',
      context,
      screenModules.notification,
      (m) => ({ screen: () => <m.NotificationsScreen />, holder: newStateHolder(m.createNotificationBloc) }),
      'page',
      'push',
    );
  }

  navigateToDoubtBoxScreen(context: BuildContext): void {
    openLazyScreen(
      'navigateToDoubtBoxScreen',
      context,
      screenModules.doubtBox,
      (m) => ({ screen: () => <m.DoubtBoxScreen />, holder: newStateHolder(m.createDoubtBoxBloc) }),
      'page',
      'push',
    );
  }

  navigateToAccountPage(context: BuildContext): void {
    openLazyScreen(
      'navigateToAccountPage',
      context,
      screenModules.accountDetails,
      (m) => ({
        screen: () => <m.AccountDetailsScreen />,
        holder: newStateHolder(m.createAccountDetailBloc),
      }),
      'page',
      'pushAndRemoveAll',
    );
  }

  navigateToBookMeetingScreen(context: BuildContext, isSwot: boolean): void {
    openLazyScreen(
      'navigateToBookMeetingScreen',
      context,
      screenModules.bookMeeting,
      (m) => ({
        screen: () => <m.BookMeetingScreen isSwot={isSwot} />,
        holder: newStateHolder(m.createBookMeetingBloc),
      }),
      'page',
      'push',
    );
  }

  // Course registration, and the account screen's editors of the same details.

  /** Registration's first screen (edit flag false), or the personal-details editor (true). */
  navigateToCourseRegistrationPersonalDetails(context: BuildContext, isEdit: boolean): void {
    openLazyScreen(
      'navigateToCourseRegistrationPersonalDetails',
      context,
      screenModules.courseRegistration,
      (m) => ({
        screen: () => <m.CourseRegistrationPersonalDetails isEdit={isEdit} />,
        holder: newStateHolder(m.createCourseRegistrationBloc),
      }),
      'page',
      'push',
    );
  }

  /** From the splash, resuming a registration. */
  customNavigateToCourseRegistrationPersonalDetails(context: BuildContext): void {
    openLazyScreen(
      'customNavigateToCourseRegistrationPersonalDetails',
      context,
      screenModules.courseRegistration,
      (m) => ({
        screen: () => <m.CourseRegistrationPersonalDetails isEdit={false} />,
        holder: newStateHolder(m.createCourseRegistrationBloc),
      }),
      'slideIn',
      'push',
    );
  }

  navigateToCourseRegistrationContactDetails(
    context: BuildContext,
    isEdit: boolean,
    userInfo: Record<string, unknown>,
  ): void {
    openLazyScreen(
      'navigateToCourseRegistrationContactDetails',
      context,
      screenModules.courseRegistration,
      (m) => ({
        screen: () => <m.CourseRegistrationContactDetails isEdit={isEdit} userInfo={userInfo} />,
        holder: newStateHolder(m.createCourseRegistrationBloc),
      }),
      'page',
      'push',
    );
  }

  navigateToCourseRegistrationEducationDetails(
    context: BuildContext,
    isEdit: boolean,
    userInfo: Record<string, unknown>,
    replace: boolean,
  ): void {
    openLazyScreen(
      'navigateToCourseRegistrationEducationDetails',
      context,
      screenModules.courseRegistration,
      (m) => ({
        screen: () => <m.CourseRegistrationEducationDetails isEdit={isEdit} record={userInfo} />,
        holder: newStateHolder(m.createCourseRegistrationBloc),
      }),
      'page',
      replace ? 'replace' : 'push',
    );
  }

  navigateToCourseRegistrationAddEducationDetails(
    context: BuildContext,
    isEdit: boolean,
    userInfo: Record<string, unknown>,
    replace: boolean,
    qualificationName: string | null,
  ): void {
    openLazyScreen(
      'navigateToCourseRegistrationAddEducationDetails',
      context,
      screenModules.courseRegistration,
      (m) => ({
        screen: () => (
          <m.CourseRegistrationAddEducationDetails
            isEdit={isEdit}
            record={userInfo}
            qualificationName={qualificationName}
          />
        ),
        holder: newStateHolder(m.createCourseRegistrationBloc),
      }),
      'page',
      replace ? 'replace' : 'push',
    );
  }

  // The sign-in road: the login route makes the LoginBloc; the code and sign-up screens are handed it.

  /** Pushed over what is there; after a log-out it becomes the only route. */
  customNavigateToLoginScreen(context: BuildContext, options: { removeOtherRoutes?: boolean } = {}): void {
    openLazyScreen(
      'customNavigateToLoginScreen',
      context,
      screenModules.login,
      (m) => ({ screen: () => <m.LoginScreen />, holder: newStateHolder(m.createLoginBloc) }),
      'slideIn',
      options.removeOtherRoutes ? 'pushAndRemoveAll' : 'push',
    );
  }

  navigateToOtpScreen(context: BuildContext, loginBloc: LoginBloc, record: CodeSentRecord): void {
    openLazyScreen(
      'navigateToOtpScreen',
      context,
      screenModules.login,
      (m) => ({ screen: () => <m.OtpScreen record={record} />, holder: handedOnStateHolder(loginBloc) }),
      'page',
      'push',
    );
  }

  navigateToSignupDetailsScreen(
    context: BuildContext,
    loginBloc: LoginBloc,
    user: UserInformationRecord,
  ): void {
    openLazyScreen(
      'navigateToSignupDetailsScreen',
      context,
      screenModules.signupDetails,
      (m) => ({
        screen: () => <m.SignupDetailsScreen user={user} />,
        holder: handedOnStateHolder(loginBloc),
      }),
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
    openLazyScreen(
      'customNavigateToSignupDetailsScreen',
      context,
      screenModules.signupDetails,
      (m) => ({
        screen: () => <m.SignupDetailsScreen user={user} />,
        holder: handedOnStateHolder(loginBloc),
      }),
      'slideIn',
      'push',
    );
  }
}
