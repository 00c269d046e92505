import type { FetchAvailableSlotsModel } from '../model/FetchAvailableSlotsModel';
import type { FetchBookedMeetingModel } from '../model/FetchBookedMeetingModel';
import type { FetchMentorModel } from '../model/FetchMentorModel';
import type { ScheduleMeetingModel } from '../model/ScheduleMeetingModel';

export abstract class BookMeetingStates {}

export class BookMeetingScreenInitialState extends BookMeetingStates {}

export class FetchMentorsLoadingState extends BookMeetingStates {}
export class FetchMentorsLoadedState extends BookMeetingStates {
  constructor(readonly model: FetchMentorModel) {
    super();
  }
}
export class FetchMentorsErrorState extends BookMeetingStates {}

export class FetchSWOTMentorsLoadingState extends BookMeetingStates {}
export class FetchSWOTMentorsLoadedState extends BookMeetingStates {
  constructor(readonly model: FetchMentorModel) {
    super();
  }
}
export class FetchSWOTMentorsErrorState extends BookMeetingStates {}

export class FetchAvailableSlotsLoadingState extends BookMeetingStates {}
export class FetchAvailableSlotsLoadedState extends BookMeetingStates {
  constructor(readonly model: FetchAvailableSlotsModel) {
    super();
  }
}
export class FetchAvailableSlotsErrorState extends BookMeetingStates {}

export class ScheduleMeetingLoadingState extends BookMeetingStates {}
export class ScheduleMeetingLoadedState extends BookMeetingStates {
  constructor(readonly model: ScheduleMeetingModel) {
    super();
  }
}
export class ScheduleMeetingErrorState extends BookMeetingStates {}

export class FetchBookedMeetingLoadingState extends BookMeetingStates {}
export class FetchBookedMeetingLoadedState extends BookMeetingStates {
  constructor(readonly model: FetchBookedMeetingModel) {
    super();
  }
}
export class FetchBookedMeetingErrorState extends BookMeetingStates {}

export class IsMeetingDoneLoadingState extends BookMeetingStates {}
export class IsMeetingDoneLoadedState extends BookMeetingStates {}
export class IsMeetingDoneErrorState extends BookMeetingStates {}

export class NoShownByUserLoadingState extends BookMeetingStates {}
export class NoShownByUserLoadedState extends BookMeetingStates {}
export class NoShownByUserErrorState extends BookMeetingStates {}
