import type { JsonMap } from '../../../common/json/jsonFields';

/** Events of the home screen's holder; each body is sent unchanged as the request body. */
export abstract class DashboardEvents {}

export class FetchAllBannersEvent extends DashboardEvents {}

export class FetchAllCoursesEvent extends DashboardEvents {}

/** {"studentId"} */
export class FetchPurchasedCoursesEvent extends DashboardEvents {
  constructor(readonly body: JsonMap) {
    super();
  }
}

/** {"studentId"} */
export class FetchStudentProfileEvent extends DashboardEvents {
  constructor(readonly body: JsonMap) {
    super();
  }
}

/** {"studentId", "token"}; without a token nothing is sent. */
export class UpdateFcmTokenEvent extends DashboardEvents {
  constructor(readonly body: JsonMap) {
    super();
  }
}

/** {"studentId"} */
export class SwotVideoEvent extends DashboardEvents {
  constructor(readonly body: JsonMap) {
    super();
  }
}

/** {"studentId", "swotAnswerUrl"} */
export class SwotUploadEvent extends DashboardEvents {
  constructor(readonly body: JsonMap) {
    super();
  }
}

/** {"studentId"} */
export class FetchSwotAnalysisEvent extends DashboardEvents {
  constructor(readonly body: JsonMap) {
    super();
  }
}

/** {"studentId", "meetingId"} */
export class IsSwotMeetingDoneEvent extends DashboardEvents {
  constructor(readonly body: JsonMap) {
    super();
  }
}

/** {"forMentor": false, "noShowBy", "studentId", "meetingId"} */
export class NoShownSwotByUserEvent extends DashboardEvents {
  constructor(readonly body: JsonMap) {
    super();
  }
}
