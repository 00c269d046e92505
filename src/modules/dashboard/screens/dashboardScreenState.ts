import { PushNotificationService } from '../../../common/services/pushNotificationService';
import { DateUtility } from '../../../common/utilities/dateUtility';
import { filterCourseUtility } from '../../../common/utilities/filterCourseUtility';
import { captureImageUsingEdgeDetection } from '../../../common/utilities/captureImageUsingEdgeDetection';
import { ForceUpdateUtility } from '../../../common/utilities/forceUpdateUtility';
import { GeneratePdfUtility } from '../../../common/utilities/generatePdfUtility';
import {
  bannerDataKey,
  courseDataKey,
  courseIds,
  fcmTokenKey,
  purchasedCourseDataKey,
  scannedSwotPagesKey,
  studentProfileDataKey,
  swotVideoWatchedKey,
  userInformationKey,
} from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { KeptPages } from '../../../common/utilities/keptPages';
import { LogoutUtility } from '../../../common/utilities/logoutUtility';
import { NavigatorUtility, type BuildContext } from '../../../common/utilities/navigatorUtility';
import { FirebaseAnalyticsUtils } from '../../../common/utilities/firebaseAnalyticsUtils';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { storeRootScreenInHiveDb } from '../../../common/utilities/resumeMarker';
import {
  deleteFile,
  deleteFilesFromStorage,
  uploadFileToFirebaseStorage,
} from '../../../common/utilities/uploadFileToFirebaseStorage';
import { session } from '../../../common/utilities/session';
import { examList } from '../../../common/utilities/strings/examList';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { services } from '../../../platform/services';
import type { DashboardBloc } from '../bloc/DashboardBloc';
import {
  FetchAllBannersEvent,
  FetchAllCoursesEvent,
  FetchPurchasedCoursesEvent,
  FetchStudentProfileEvent,
  IsSwotMeetingDoneEvent,
  NoShownSwotByUserEvent,
  SwotUploadEvent,
  SwotVideoEvent,
  UpdateFcmTokenEvent,
} from '../bloc/DashboardEvents';
import * as S from '../bloc/DashboardStates';
import { isJsonMap, type JsonMap } from '../../../common/json/jsonFields';
import type { StudentProfileRecord } from '../model/StudentProfileDataModel';
import { swotMeetingOf } from './swotRows';
import { showSwotScanDialog } from './widgets/SwotScanDialog';
import { SwotResponseModel } from '../model/SwotResponseModel';

function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** A purchase is active while its end date has not passed. */
export function isActivePurchase(course: JsonMap): boolean {
  const endDate = typeof course.endDate === 'number' ? course.endDate : 0;
  return DateUtility.calculateDifferenceBtnTwoDates(endDate) > 0;
}

/** The profile is bound to this device (a missing id on either side is a mismatch). */
export function isBoundToThisDevice(profile: StudentProfileRecord): boolean {
  const bound = profile.uniqueUserId;
  return (
    typeof bound === 'string' &&
    typeof session.currentDeviceId === 'string' &&
    bound === session.currentDeviceId
  );
}

/**
 * The home screen's state: the values its header and body show and the data chain that fills them.
 * Each link is started by `listen` when the state ending the previous link arrives.
 */
export class DashboardScreenState {
  bannerLists: Record<string, JsonMap[]> = Object.fromEntries(examList.map((exam) => [exam, []]));
  allCourses: JsonMap[] = [];
  activePurchased: JsonMap[] = [];
  storedProfile: StudentProfileRecord = {};
  scannedSwotPages: string[] = [];
  /** The scanned pages the answer sheet being recorded holds: they go (files too) once it is recorded. */
  private swotPagesSent: string[] = [];
  // The pages are kept in the store too, so a reload of the app (or one the system ended) finds them again.
  private readonly keptSwotPages = new KeptPages(scannedSwotPagesKey, 'SWOT');
  private swotPagesFound: Promise<void> = Promise.resolve();
  isCoursePurchased = false;
  swotVideoReply = new SwotResponseModel();
  userRecord: JsonMap = {};
  latestProfile: StudentProfileRecord = {};

  /** This device's id has been read (or its query failed) since the screen opened. */
  deviceIdChecked = false;

  private deviceIdKnown: Promise<void> = Promise.resolve();
  private opened = false;

  constructor(
    /** The route's own state holder, the one every link of the chain talks to. */
    readonly bloc: DashboardBloc,
    private readonly rebuild: () => void,
    private readonly context: BuildContext,
  ) {}

  initState(): void {
    if (this.opened) return;
    this.opened = true;
    this.fetchStudentProfileApi();
    void new PushNotificationService().registerNotification();
    void services.orientation.lock('portrait');
    // A failed device-id query leaves the value sign-in set; the session check still runs.
    this.deviceIdKnown = this.initData()
      .catch(() => undefined)
      .then(() => {
        this.deviceIdChecked = true;
        this.rebuild();
      });
    void this.studentData();
    void storeRootScreenInHiveDb();
    this.swotPagesFound = this.keptSwotPages.read().then((kept) => {
      this.scannedSwotPages = [...kept, ...this.scannedSwotPages];
    });
  }

  /** The home screen has closed: its scanned pages go with it. */
  dispose(): void {
    void this.keptSwotPages.drop();
  }

  private keepSwotPages(pages: string[]): Promise<void> {
    this.scannedSwotPages = pages;
    return this.keptSwotPages.write(pages);
  }

  async studentData(): Promise<void> {
    this.userRecord = asMap(await HiveUtility.getDataFromHiveDb(userInformationKey));
    this.setStudentId(this.userRecord);
  }

  async initData(): Promise<void> {
    session.currentDeviceId = await services.deviceId.getId();
    this.setStudentId(this.userRecord);
  }

  private setStudentId(user: JsonMap): void {
    // An absent id is not written: the read of the user record will set the real one.
    if (user.studentId !== undefined && user.studentId !== null) session.studentId = String(user.studentId);
  }

  fetchStudentProfileApi(): void {
    InternetUtil.whenOnline(() => this.fetchStudentProfile());
  }

  fetchStudentProfile(): void {
    InternetUtil.whenOnline(async () => {
      const user = asMap(await HiveUtility.getDataFromHiveDb(userInformationKey));
      this.bloc.add(new FetchStudentProfileEvent({ studentId: user.studentId }));
    });
  }

  fetchBanners(): void {
    InternetUtil.whenOnline(() => this.bloc.add(new FetchAllBannersEvent()));
  }

  async updateFcmToken(): Promise<void> {
    const user = asMap(await HiveUtility.getDataFromHiveDb(userInformationKey));
    const token = await HiveUtility.getDataFromHiveDb(fcmTokenKey);
    this.setStudentId(user);
    InternetUtil.whenOnline(() =>
      this.bloc.add(new UpdateFcmTokenEvent({ studentId: user.studentId, token: token ?? null })),
    );
  }

  fetchPurchasedCourses(): void {
    InternetUtil.whenOnline(async () => {
      const user = asMap(await HiveUtility.getDataFromHiveDb(userInformationKey));
      this.bloc.add(new FetchPurchasedCoursesEvent({ studentId: user.studentId }));
    });
  }

  fetchAllCourse(): void {
    InternetUtil.whenOnline(() => this.bloc.add(new FetchAllCoursesEvent()));
  }

  private fetchCourseList(): void {
    if (this.isCoursePurchased) this.fetchPurchasedCourses();
    else this.fetchAllCourse();
  }

  async getStdProfileDataFromHiveDb(): Promise<void> {
    this.storedProfile = { ...asMap(await HiveUtility.getDataFromHiveDb(studentProfileDataKey)) };
    this.rebuild();
  }

  async getBannerDataFromHiveDb(): Promise<void> {
    const lists: Record<string, JsonMap[]> = {};
    for (const exam of examList) {
      lists[exam] = filterCourseUtility(mapList(await HiveUtility.getDataFromHiveDb(bannerDataKey)), exam);
    }
    this.bannerLists = lists;
    this.rebuild();
  }

  async getCourseDataFromHiveDb(): Promise<void> {
    this.allCourses = mapList(await HiveUtility.getDataFromHiveDb(courseDataKey));
    this.rebuild();
  }

  async getPurchasedCourseFromHiveDb(): Promise<void> {
    const stored = mapList(await HiveUtility.getDataFromHiveDb(purchasedCourseDataKey));
    this.activePurchased = stored.filter(isActivePurchase);
    void HiveUtility.storeDataInHiveDb(
      courseIds,
      this.activePurchased.map((course) => course.courseId),
    );
    this.rebuild();
  }

  async getSwotVideoWatchedData(): Promise<void> {
    const stored = await HiveUtility.getDataFromHiveDb(swotVideoWatchedKey);
    try {
      this.swotVideoReply = SwotResponseModel.fromJson(stored ?? {});
    } catch {
      this.swotVideoReply = new SwotResponseModel();
    }
    this.rebuild();
  }

  // The SWOT analysis: the video, the answer upload and the SWOT meeting's reports.

  rebuildScreen(): void {
    this.rebuild();
  }

  /** The upload card's action; a false argument does nothing. */
  scanAndUploadSwotCallback(tapped: boolean): void {
    if (tapped) void this.scanSwot();
  }

  /** Scans one answer page; each page scanned is kept for the next upload, in scan order. */
  async scanSwot(): Promise<void> {
    const path = await captureImageUsingEdgeDetection();
    if (!path) return;
    await this.swotPagesFound;
    await this.keepSwotPages([...this.scannedSwotPages, path]);
    this.popUpForContinueScan();
  }

  popUpForContinueScan(): void {
    showSwotScanDialog(this.context, {
      onAddMore: () => void this.scanSwot(),
      onDone: () => void this.scanAndUploadSwot(),
    });
  }

  /** One PDF of every scanned page to "SWOT/{studentId}.pdf", then its address to the backend. */
  async scanAndUploadSwot(): Promise<void> {
    const user = asMap(await HiveUtility.getDataFromHiveDb(userInformationKey));
    const body: JsonMap = { studentId: user.studentId, swotAnswerUrl: '' };
    const id = String(this.storedProfile.studentId ?? '');
    await this.swotPagesFound;
    const pages = [...this.scannedSwotPages];
    let url: string | null;
    try {
      const pdf = await new GeneratePdfUtility(pages, `${id}.pdf`).generatePdf();
      ProgressBar.show();
      url = await uploadFileToFirebaseStorage(pdf, `SWOT/${id}.pdf`);
      // Uploaded, the PDF is no longer needed here: the next Done makes it again from the pages.
      void deleteFile(pdf);
    } catch {
      // Nothing is sent for answers that did not arrive; the pages stay for the next try.
      ProgressBar.dismiss();
      ToastUtility.showToastAtBottom('Something Went Wrong');
      return;
    }
    ProgressBar.dismiss();
    // The pages stay until the backend has recorded the sheet: a failed record leaves them for the next try.
    this.swotPagesSent = pages;
    body.swotAnswerUrl = url;
    this.swotVideoUpload(body);
  }

  /** The instruction card's play picture: the video, with Done reporting it watched. */
  watchSwotVideo(): void {
    void FirebaseAnalyticsUtils.logEvent('dashboard_screen_SWOT_video_button_tap');
    new NavigatorUtility().navigateToVideoPlayerScreen(
      this.context,
      () => this.doneButtonPressed(),
      true,
      null,
      String(this.storedProfile.swotVideoUrl ?? ''),
    );
  }

  doneButtonPressed(): void {
    void services.orientation.lock('portrait');
    this.isSwotVideoWatched();
  }

  isSwotVideoWatched(): void {
    InternetUtil.whenOnline(async () => {
      const user = asMap(await HiveUtility.getDataFromHiveDb(userInformationKey));
      this.bloc.add(new SwotVideoEvent({ studentId: user.studentId }));
    });
  }

  /** Sends the answer sheet's address (the name is the video's, the upload is the answers'). */
  swotVideoUpload(body: JsonMap): void {
    InternetUtil.whenOnline(() => this.bloc.add(new SwotUploadEvent(body)));
  }

  /** The booked SWOT meeting card's answer: only "yesBtnTap" reports; "No" opens the chooser. */
  meetingDoneTap(tap: string): void {
    if (tap === 'yesBtnTap') this.isMeetingDoneEvent(String(swotMeetingOf(this.latestProfile).meetingId));
  }

  noShowSubmit(role: string): void {
    this.noShowByUserEvent(String(swotMeetingOf(this.latestProfile).meetingId), role);
  }

  isMeetingDoneEvent(meetingId: string): void {
    InternetUtil.whenOnline(() =>
      this.bloc.add(new IsSwotMeetingDoneEvent({ studentId: String(this.userRecord.studentId), meetingId })),
    );
  }

  noShowByUserEvent(meetingId: string, role: string): void {
    InternetUtil.whenOnline(() =>
      this.bloc.add(
        new NoShownSwotByUserEvent({
          forMentor: false,
          noShowBy: role,
          studentId: String(this.userRecord.studentId),
          meetingId,
        }),
      ),
    );
  }

  /** The listener of the route's holder: each state that ends a link starts the next. */
  async listen(state: S.DashboardStates): Promise<void> {
    if (state instanceof S.FetchStudentProfileLoadedState) {
      // The device id is requested as the screen opens; compare only once it is known.
      await this.deviceIdKnown;
      if (!isBoundToThisDevice(state.profile)) {
        this.rebuild();
        return;
      }
      this.isCoursePurchased = state.profile.isCoursePurchased === true;
      this.latestProfile = state.profile;
      void HiveUtility.storeDataInHiveDb(studentProfileDataKey, state.profile);
      await this.getStdProfileDataFromHiveDb();
      this.fetchBanners();
    } else if (state instanceof S.FetchAllBannersLoadedState) {
      // A reply that lists no banners (the backend's own 500 has none) leaves those of an earlier visit in force;
      // an empty list is the backend withdrawing them.
      if (state.answered) void HiveUtility.storeDataInHiveDb(bannerDataKey, state.courses);
      void this.getBannerDataFromHiveDb();
      void this.updateFcmToken();
    } else if (state instanceof S.UpdateFcmTokenLoadedState) {
      this.fetchCourseList();
    } else if (state instanceof S.UpdateFcmTokenErrorState) {
      // A token that could not be sent does not keep the student from the course lists.
      ToastUtility.showToastAtBottom(state.message);
      this.fetchCourseList();
    } else if (state instanceof S.FetchAllCoursesLoadedState) {
      void HiveUtility.storeDataInHiveDb(courseDataKey, state.courses);
      await this.getCourseDataFromHiveDb();
    } else if (state instanceof S.FetchPurchasedCoursesLoadedState) {
      void HiveUtility.storeDataInHiveDb(purchasedCourseDataKey, state.courses);
      await this.getPurchasedCourseFromHiveDb();
    } else if (state instanceof S.SwotVideoLoadedState) {
      void HiveUtility.storeDataInHiveDb(swotVideoWatchedKey, state.response.toJson());
      await this.getSwotVideoWatchedData();
      this.fetchStudentProfile();
    } else if (state instanceof S.SwotUploadLoadedState) {
      // A 403 or 500 envelope reads too: only a "success" has recorded the sheet.
      if (state.response.message === 'success') {
        const sent = this.swotPagesSent;
        void this.keepSwotPages(this.scannedSwotPages.slice(sent.length));
        void deleteFilesFromStorage(sent);
      }
      this.swotPagesSent = [];
      this.fetchStudentProfile();
    } else if (
      state instanceof S.IsSwotMeetingDoneLoadingState ||
      state instanceof S.NoShownSwotByUserLoadingState
    ) {
      ProgressBar.show();
    } else if (
      state instanceof S.IsSwotMeetingDoneLoadedState ||
      state instanceof S.NoShownSwotByUserLoadedState
    ) {
      ProgressBar.dismiss();
      this.fetchStudentProfileApi();
    } else if (
      state instanceof S.IsSwotMeetingDoneErrorState ||
      state instanceof S.NoShownSwotByUserErrorState
    ) {
      ProgressBar.dismiss();
    }
  }

  checkForceUpdate(): void {
    new ForceUpdateUtility().checkUpdate(this.context);
  }

  sessionExpireClick(): void {
    void LogoutUtility.onButtonTapped(this.context);
  }
}
