import {
  coursePreviewDataKey,
  courseIds,
  studentProfileDataKey,
  userInformationKey,
} from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { NavigatorUtility, type BuildContext } from '../../../common/utilities/navigatorUtility';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { storeRootScreenInHiveDb } from '../../../common/utilities/resumeMarker';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { isJsonMap, type JsonMap } from '../../../common/json/jsonFields';
import type { CoursePreviewBloc } from '../bloc/CoursePreviewBloc';
import { BuyCourseEvent, FetchCoursePreviewEvent } from '../bloc/CoursePreviewEvents';
import * as S from '../bloc/CoursePreviewStates';

export type PreviewButton = 'Start Free Course' | 'Start Now!' | 'Buy Now';

/** What the bar offers for a course: free or paid, owned or not. */
export function previewBar(details: JsonMap, ownedCourseIds: readonly unknown[]) {
  const free = String(details.price) === '0';
  const owned = ownedCourseIds.includes(details.courseId);
  const button: PreviewButton = free ? 'Start Free Course' : owned ? 'Start Now!' : 'Buy Now';
  return { free, owned, button, showPrices: !free };
}

/** The preview shows its course while loaded, and again after a purchase that did not go through. */
export function showsCourse(state: S.CoursePreviewStates): boolean {
  return (
    state instanceof S.FetchCoursePreviewLoadedState ||
    state instanceof S.BuyCourseErrorState ||
    (state instanceof S.BuyCourseLoadedState && !state.reply.isSuccessful)
  );
}

/** The preview's state: the details it shows, who is looking, and what each reply leads to. */
export class CoursePreviewScreenState {
  courseDetails: JsonMap = {};
  /** The details have been read back from the store since the load. */
  detailsLoaded = false;
  studentId: unknown = undefined;
  /** Ids of the student's active courses; one empty id when the home screen has written none. */
  ownedCourseIds: unknown[] = [];
  private opened = false;

  constructor(
    private readonly bloc: CoursePreviewBloc,
    private readonly courseId: string,
    private readonly rebuild: () => void,
    private readonly context: BuildContext,
    private readonly showPurchaseDialog: (free: boolean) => void,
  ) {}

  initState(): void {
    if (this.opened) return;
    this.opened = true;
    void this.readStudent();
    InternetUtil.whenOnline(() => {
      this.bloc.add(new FetchCoursePreviewEvent({ courseId: this.courseId }));
    });
  }

  private async readStudent(): Promise<void> {
    // Both reads are queued now, so they are answered before the details' write and read-back.
    const [user, owned] = await Promise.all([
      HiveUtility.getDataFromHiveDb(userInformationKey),
      HiveUtility.getDataFromHiveDb(courseIds),
    ]);
    this.studentId = isJsonMap(user) ? user.studentId : undefined;
    this.ownedCourseIds = Array.isArray(owned) ? owned : [''];
  }

  get bar() {
    return previewBar(this.courseDetails, this.ownedCourseIds);
  }

  get isFree(): boolean {
    return this.bar.free;
  }

  async listen(state: S.CoursePreviewStates): Promise<void> {
    if (state instanceof S.FetchCoursePreviewLoadingState || state instanceof S.BuyCourseLoadingState) {
      ProgressBar.show();
    } else if (state instanceof S.FetchCoursePreviewLoadedState) {
      ProgressBar.dismiss();
      void HiveUtility.storeDataInHiveDb(coursePreviewDataKey, state.course);
      const stored = await HiveUtility.getDataFromHiveDb(coursePreviewDataKey);
      this.courseDetails = isJsonMap(stored) ? stored : {};
      this.detailsLoaded = true;
      this.rebuild();
    } else if (state instanceof S.FetchCoursePreviewErrorState || state instanceof S.BuyCourseErrorState) {
      ProgressBar.dismiss();
    } else if (state instanceof S.BuyCourseLoadedState) {
      ProgressBar.dismiss();
      if (state.reply.isSuccessful) this.showPurchaseDialog(this.isFree);
      else ToastUtility.showToastAtBottom(state.reply.message ?? state.reply.info ?? 'Something Went Wrong');
    }
  }

  /** The bar's button. */
  onButtonTap(): void {
    if (this.bar.owned) this.openCourseHome();
    else this.buyCourse();
  }

  buyCourse(): void {
    this.bloc.add(
      new BuyCourseEvent({ courseId: this.courseId, studentId: this.studentId, paymentType: 'offline' }),
    );
  }

  openCourseHome(): void {
    new NavigatorUtility().navigateToCourseInformationHomeScreen(
      this.context,
      { courseId: this.courseDetails.courseId, courseVersion: null },
      String(this.courseDetails.courseName ?? ''),
    );
  }

  /** The dialog's "Ok", once the dialog has closed. */
  async onDialogOk(): Promise<void> {
    const profile = await HiveUtility.getDataFromHiveDb(studentProfileDataKey);
    const navigator = new NavigatorUtility();
    if (this.isFree) {
      void storeRootScreenInHiveDb();
      navigator.navigateToDashboardScreen(this.context, false);
    } else if (isJsonMap(profile) && profile.isRegisterBefore === true) {
      navigator.navigateToDashboardScreen(this.context, false);
    } else {
      navigator.navigateToCourseRegistrationPersonalDetails(this.context, false);
    }
  }
}
