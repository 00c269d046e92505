import type { JsonMap } from '../../../common/json/jsonFields';

/** Events of the booking holder; each carries its request body, sent unchanged. */
export abstract class BookMeetingEvents {
  constructor(readonly body: JsonMap) {}
}

/** {studentId} */
export class FetchMentorsEvent extends BookMeetingEvents {}

/** {studentId} */
export class FetchSWOTMentorsEvent extends BookMeetingEvents {}

/** {mentorId, month}: the month number 1 to 12, no year. */
export class FetchAvailableSlotsEvent extends BookMeetingEvents {}

/** {mentorId, studentId, meetingTime, type, meetingDate} */
export class ScheduleMeetingEvent extends BookMeetingEvents {}

/** {forMentor: false, userId, type: "regular"} */
export class FetchBookedMeetingEvent extends BookMeetingEvents {}

/** {meetingId, isMeetingDone: true, updatedBY: "student", updatedById} */
export class IsMeetingDoneEvent extends BookMeetingEvents {}

/** {meetingId, noShowBy, updatedBY: "student", updatedById} */
export class NoShownByUserEvent extends BookMeetingEvents {}
