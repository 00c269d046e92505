import type { JsonMap } from '../../../common/json/jsonFields';
import type { StudentProfileRecord } from '../model/StudentProfileDataModel';
import type { SwotAnalysisDataModel } from '../model/SwotAnalysisDataModel';
import type { SwotResponseModel } from '../model/SwotResponseModel';
import type { UploadSwotResponseModel } from '../model/UploadSwotResponseModel';

export abstract class DashboardStates {}

export class DashboardScreenInitialState extends DashboardStates {}

export class FetchAllBannersLoadingState extends DashboardStates {}

export class FetchAllBannersLoadedState extends DashboardStates {
  constructor(
    readonly courses: JsonMap[],
    /** False for a reply that lists no banners at all (the backend's error envelope, no "data"). */
    readonly answered = true,
  ) {
    super();
  }
}

export class FetchAllBannersErrorState extends DashboardStates {}

export class FetchAllCoursesLoadingState extends DashboardStates {}

export class FetchAllCoursesLoadedState extends DashboardStates {
  constructor(readonly courses: JsonMap[]) {
    super();
  }
}

export class FetchAllCoursesErrorState extends DashboardStates {}

export class FetchPurchasedCoursesLoadingState extends DashboardStates {}

export class FetchPurchasedCoursesLoadedState extends DashboardStates {
  constructor(readonly courses: JsonMap[]) {
    super();
  }
}

export class FetchPurchasedCoursesErrorState extends DashboardStates {}

export class FetchStudentProfileLoadingState extends DashboardStates {}

export class FetchStudentProfileLoadedState extends DashboardStates {
  constructor(readonly profile: StudentProfileRecord) {
    super();
  }
}

export class FetchStudentProfileErrorState extends DashboardStates {}

export class SwotVideoLoadingState extends DashboardStates {}

export class SwotVideoLoadedState extends DashboardStates {
  constructor(readonly response: SwotResponseModel) {
    super();
  }
}

export class SwotVideoErrorState extends DashboardStates {}

export class SwotUploadLoadingState extends DashboardStates {}

export class SwotUploadLoadedState extends DashboardStates {
  constructor(readonly response: UploadSwotResponseModel) {
    super();
  }
}

export class SwotUploadErrorState extends DashboardStates {}

export class FetchSwotAnalysisLoadingState extends DashboardStates {}

export class FetchSwotAnalysisLoadedState extends DashboardStates {
  constructor(readonly analysis: SwotAnalysisDataModel) {
    super();
  }
}

export class FetchSwotAnalysisErrorState extends DashboardStates {}

export class UpdateFcmTokenLoadingState extends DashboardStates {}

export class UpdateFcmTokenLoadedState extends DashboardStates {}

export class UpdateFcmTokenErrorState extends DashboardStates {
  constructor(readonly message: string) {
    super();
  }
}

export class IsSwotMeetingDoneLoadingState extends DashboardStates {}

export class IsSwotMeetingDoneLoadedState extends DashboardStates {}

export class IsSwotMeetingDoneErrorState extends DashboardStates {}

export class NoShownSwotByUserLoadingState extends DashboardStates {}

export class NoShownSwotByUserLoadedState extends DashboardStates {}

export class NoShownSwotByUserErrorState extends DashboardStates {}
