import { PushNotificationService } from '../../../common/services/pushNotificationService';
import { DateUtility } from '../../../common/utilities/dateUtility';
import { filterCourseUtility } from '../../../common/utilities/filterCourseUtility';
import { ForceUpdateUtility } from '../../../common/utilities/forceUpdateUtility';
import {
  bannerDataKey,
  courseDataKey,
  courseIds,
  fcmTokenKey,
  purchasedCourseDataKey,
  studentProfileDataKey,
  swotVideoWatchedKey,
  userInformationKey,
} from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { LogoutUtility } from '../../../common/utilities/logoutUtility';
import type { BuildContext } from '../../../common/utilities/navigatorUtility';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { storeRootScreenInHiveDb } from '../../../common/utilities/resumeMarker';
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
  UpdateFcmTokenEvent,
} from '../bloc/DashboardEvents';
import * as S from '../bloc/DashboardStates';
import { isJsonMap, type JsonMap } from '../../../common/json/jsonFields';
import type { StudentProfileRecord } from '../model/StudentProfileDataModel';
import { SwotResponseModel } from '../model/SwotResponseModel';

const noInternet = 'No Internet Connection';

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

  private whenOnline(step: () => void | Promise<void>): void {
    InternetUtil.isInternetAvailable((online) => {
      if (!online) {
        ToastUtility.showToastAtBottom(noInternet);
        return;
      }
      void step();
    });
  }

  fetchStudentProfileApi(): void {
    this.whenOnline(() => this.fetchStudentProfile());
  }

  fetchStudentProfile(): void {
    this.whenOnline(async () => {
      const user = asMap(await HiveUtility.getDataFromHiveDb(userInformationKey));
      this.bloc.add(new FetchStudentProfileEvent({ studentId: user.studentId }));
    });
  }

  fetchBanners(): void {
    this.whenOnline(() => this.bloc.add(new FetchAllBannersEvent()));
  }

  async updateFcmToken(): Promise<void> {
    const user = asMap(await HiveUtility.getDataFromHiveDb(userInformationKey));
    const token = await HiveUtility.getDataFromHiveDb(fcmTokenKey);
    this.setStudentId(user);
    this.whenOnline(() =>
      this.bloc.add(new UpdateFcmTokenEvent({ studentId: user.studentId, token: token ?? null })),
    );
  }

  fetchPurchasedCourses(): void {
    this.whenOnline(async () => {
      const user = asMap(await HiveUtility.getDataFromHiveDb(userInformationKey));
      this.bloc.add(new FetchPurchasedCoursesEvent({ studentId: user.studentId }));
    });
  }

  fetchAllCourse(): void {
    this.whenOnline(() => this.bloc.add(new FetchAllCoursesEvent()));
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
      void HiveUtility.storeDataInHiveDb(bannerDataKey, state.courses);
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
