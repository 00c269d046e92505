import { Bloc, type Emitter } from '../../../toolkit/bloc/Bloc';
import type { BookMeetingRepositoryImpl } from '../repository/BookMeetingRepositoryImpl';
import {
  FetchAvailableSlotsEvent,
  FetchBookedMeetingEvent,
  FetchMentorsEvent,
  FetchSWOTMentorsEvent,
  IsMeetingDoneEvent,
  NoShownByUserEvent,
  ScheduleMeetingEvent,
  type BookMeetingEvents,
} from './BookMeetingEvents';
import * as S from './BookMeetingStates';

const isSuccessMessage = (model: { message: string }) => model.message === 'success';
const isStatus200 = (model: { status: number }) => model.status === 200;
const always = () => true;

/** The holder of one route's meeting requests: mentors, free slots, booking, booked list and reports. */
export class BookMeetingBloc extends Bloc<BookMeetingEvents, S.BookMeetingStates> {
  constructor(private readonly repository: BookMeetingRepositoryImpl) {
    super(new S.BookMeetingScreenInitialState());
    const r = this.repository;

    this.on(FetchMentorsEvent, (event, emit) =>
      run(
        emit,
        new S.FetchMentorsLoadingState(),
        () => r.fetchMentorsList(event.body),
        isSuccessMessage,
        (m) => new S.FetchMentorsLoadedState(m),
        () => new S.FetchMentorsErrorState(),
      ),
    );
    this.on(FetchSWOTMentorsEvent, (event, emit) =>
      run(
        emit,
        new S.FetchSWOTMentorsLoadingState(),
        () => r.fetchSWOTMentorsList(event.body),
        isStatus200,
        (m) => new S.FetchSWOTMentorsLoadedState(m),
        () => new S.FetchSWOTMentorsErrorState(),
      ),
    );
    this.on(FetchAvailableSlotsEvent, (event, emit) =>
      run(
        emit,
        new S.FetchAvailableSlotsLoadingState(),
        () => r.fetchAvailableSlots(event.body),
        always,
        (m) => new S.FetchAvailableSlotsLoadedState(m),
        () => new S.FetchAvailableSlotsErrorState(),
      ),
    );
    this.on(ScheduleMeetingEvent, (event, emit) =>
      run(
        emit,
        new S.ScheduleMeetingLoadingState(),
        () => r.scheduleMeeting(event.body),
        isStatus200,
        (m) => new S.ScheduleMeetingLoadedState(m),
        () => new S.ScheduleMeetingErrorState(),
      ),
    );
    this.on(FetchBookedMeetingEvent, (event, emit) =>
      run(
        emit,
        new S.FetchBookedMeetingLoadingState(),
        () => r.fetchBookedMeeting(event.body),
        isStatus200,
        (m) => new S.FetchBookedMeetingLoadedState(m),
        () => new S.FetchBookedMeetingErrorState(),
      ),
    );
    this.on(IsMeetingDoneEvent, (event, emit) =>
      run(
        emit,
        new S.IsMeetingDoneLoadingState(),
        () => r.isMeetingDone(event.body),
        isSuccessMessage,
        () => new S.IsMeetingDoneLoadedState(),
        () => new S.IsMeetingDoneErrorState(),
      ),
    );
    this.on(NoShownByUserEvent, (event, emit) =>
      run(
        emit,
        new S.NoShownByUserLoadingState(),
        () => r.noShownByUser(event.body),
        isSuccessMessage,
        () => new S.NoShownByUserLoadedState(),
        () => new S.NoShownByUserErrorState(),
      ),
    );
  }
}

/** Loading, the call, then exactly one loaded or error state; any failure is the error state. */
async function run<M>(
  emit: Emitter<S.BookMeetingStates>,
  loading: S.BookMeetingStates,
  call: () => Promise<M>,
  succeeded: (model: M) => boolean,
  loaded: (model: M) => S.BookMeetingStates,
  failed: () => S.BookMeetingStates,
): Promise<void> {
  emit(loading);
  let model: M;
  try {
    model = await call();
  } catch {
    emit(failed());
    return;
  }
  emit(succeeded(model) ? loaded(model) : failed());
}
