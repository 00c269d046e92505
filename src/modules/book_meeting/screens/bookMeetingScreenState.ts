import type { JsonMap } from '../../../common/json/jsonFields';
import { FirebaseAnalyticsUtils } from '../../../common/utilities/firebaseAnalyticsUtils';
import { userInformationKey } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { ProgressBar } from '../../../common/utilities/progressBar';
import type { BookMeetingBloc } from '../bloc/BookMeetingBloc';
import {
  FetchBookedMeetingEvent,
  FetchMentorsEvent,
  FetchSWOTMentorsEvent,
  IsMeetingDoneEvent,
  NoShownByUserEvent,
} from '../bloc/BookMeetingEvents';
import * as S from '../bloc/BookMeetingStates';
import type { Datum } from '../model/FetchBookedMeetingModel';
import type { FetchMentorModel, MentorData } from '../model/FetchMentorModel';
import type { SelectedMentorData } from '../model/SelectedMentorData';
import type { SelectedIndex } from './widgets/MentorSelectionWidget';

/** Newest first by the decimal text of meetingDate, compared character by character. */
export function sortBookedMeetings(meetings: readonly Datum[]): Datum[] {
  return [...meetings].sort((a, b) => {
    const x = String(a.meetingDate);
    const y = String(b.meetingDate);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** The states in which the booked area shows under the two fields. */
export function showsBookedArea(state: S.BookMeetingStates, bookedListShown: boolean): boolean {
  return (
    state instanceof S.FetchBookedMeetingLoadedState ||
    state instanceof S.IsMeetingDoneLoadingState ||
    state instanceof S.IsMeetingDoneLoadedState ||
    state instanceof S.NoShownByUserLoadingState ||
    state instanceof S.NoShownByUserLoadedState ||
    (state instanceof S.FetchBookedMeetingLoadingState && bookedListShown)
  );
}

const loadingStates = [
  S.FetchMentorsLoadingState,
  S.FetchSWOTMentorsLoadingState,
  S.FetchBookedMeetingLoadingState,
  S.IsMeetingDoneLoadingState,
  S.NoShownByUserLoadingState,
];
const errorStates = [
  S.FetchMentorsErrorState,
  S.FetchSWOTMentorsErrorState,
  S.FetchBookedMeetingErrorState,
  S.IsMeetingDoneErrorState,
  S.NoShownByUserErrorState,
];

/** What the booking screen keeps for the route's life, and the requests it sends. */
export class BookMeetingScreenState {
  mentorRecord: FetchMentorModel | null = null;
  bookedMeetings: Datum[] = [];
  readonly selectedMentorIndex: SelectedIndex = { value: -1 };
  selectedMentorId = '';
  mentorName = '';
  bookedListShown = false;
  studentId = '';
  private started = false;

  constructor(
    private readonly bloc: BookMeetingBloc,
    readonly isSwot: boolean,
    private readonly rebuild: () => void,
  ) {}

  async initData(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const user = await HiveUtility.getDataFromHiveDb(userInformationKey);
    const id = (user as JsonMap | undefined)?.studentId;
    this.studentId = id === undefined || id === null ? '' : String(id);
    this.fetchMentorListEvent();
  }

  fetchMentorListEvent(): void {
    const body = { studentId: this.studentId };
    InternetUtil.whenOnline(() =>
      this.bloc.add(this.isSwot ? new FetchSWOTMentorsEvent(body) : new FetchMentorsEvent(body)),
    );
  }

  fetchBookedMeeting(): void {
    InternetUtil.whenOnline(() =>
      this.bloc.add(
        new FetchBookedMeetingEvent({ forMentor: false, userId: this.studentId, type: 'regular' }),
      ),
    );
  }

  isMeetingDoneEvent(meetingId: string): void {
    InternetUtil.whenOnline(() =>
      this.bloc.add(
        new IsMeetingDoneEvent({
          meetingId,
          isMeetingDone: true,
          updatedBY: 'student',
          updatedById: this.studentId,
        }),
      ),
    );
  }

  noShowByUserEvent(meetingId: string, role: string): void {
    InternetUtil.whenOnline(() =>
      this.bloc.add(
        new NoShownByUserEvent({
          meetingId,
          noShowBy: role,
          updatedBY: 'student',
          updatedById: this.studentId,
        }),
      ),
    );
  }

  /** A card's answer: only "yesBtnTap" is a request. */
  onMeetingDoneTap(meetingId: string, tap: string): void {
    if (tap === 'yesBtnTap') this.isMeetingDoneEvent(meetingId);
  }

  selectMentor(mentor: MentorData): void {
    this.selectedMentorId = mentor.mentorId;
    this.mentorName = mentor.mentorName;
    this.rebuild();
  }

  get selectedMentorData(): SelectedMentorData {
    return { mentorId: this.selectedMentorId, studentId: this.studentId };
  }

  /** The confirmation's "Ok": regular mode reloads the booked list. */
  onBooked = (_success: boolean, isSwot: boolean): void => {
    if (isSwot) return;
    this.fetchBookedMeeting();
    this.rebuild();
    void FirebaseAnalyticsUtils.logEvent('meeting_booked_ok_button_tap');
  };

  listen(state: S.BookMeetingStates): void {
    if (loadingStates.some((type) => state instanceof type)) {
      ProgressBar.show();
    } else if (state instanceof S.FetchMentorsLoadedState) {
      ProgressBar.dismiss();
      this.mentorRecord = state.model;
      this.fetchBookedMeeting();
    } else if (state instanceof S.FetchSWOTMentorsLoadedState) {
      ProgressBar.dismiss();
      this.mentorRecord = state.model;
    } else if (state instanceof S.FetchBookedMeetingLoadedState) {
      ProgressBar.dismiss();
      this.bookedListShown = true;
      this.bookedMeetings = sortBookedMeetings(state.model.data);
    } else if (state instanceof S.IsMeetingDoneLoadedState || state instanceof S.NoShownByUserLoadedState) {
      ProgressBar.dismiss();
      this.fetchBookedMeeting();
    } else if (errorStates.some((type) => state instanceof type)) {
      ProgressBar.dismiss();
    }
  }
}
