import { failureText } from '../../../common/api/failureText';
import { Bloc } from '../../../toolkit/bloc/Bloc';
import type { DashboardRepositoryImpl } from '../repository/DashboardRepositoryImpl';
import {
  FetchAllBannersEvent,
  FetchAllCoursesEvent,
  FetchPurchasedCoursesEvent,
  FetchStudentProfileEvent,
  FetchSwotAnalysisEvent,
  IsSwotMeetingDoneEvent,
  NoShownSwotByUserEvent,
  SwotUploadEvent,
  SwotVideoEvent,
  UpdateFcmTokenEvent,
  type DashboardEvents,
} from './DashboardEvents';
import * as S from './DashboardStates';

export class DashboardBloc extends Bloc<DashboardEvents, S.DashboardStates> {
  constructor(private readonly repository: DashboardRepositoryImpl) {
    super(new S.DashboardScreenInitialState());

    this.on(FetchAllBannersEvent, async (_event, emit) => {
      emit(new S.FetchAllBannersLoadingState());
      try {
        const model = await this.repository.fetchAllBanners();
        // 403 and 500 replies read too; they carry the backend's error status.
        const refused = model.status !== null && model.status >= 400;
        emit(
          new S.FetchAllBannersLoadedState(
            model.data.map((c) => c.toJson()),
            model.listed && !refused,
          ),
        );
      } catch {
        emit(new S.FetchAllBannersErrorState());
      }
    });

    this.on(IsSwotMeetingDoneEvent, async (event, emit) => {
      emit(new S.IsSwotMeetingDoneLoadingState());
      try {
        const model = await this.repository.isSwotMeetingDone(event.body);
        emit(
          model.message === 'success'
            ? new S.IsSwotMeetingDoneLoadedState()
            : new S.IsSwotMeetingDoneErrorState(),
        );
      } catch {
        emit(new S.IsSwotMeetingDoneErrorState());
      }
    });

    this.on(NoShownSwotByUserEvent, async (event, emit) => {
      emit(new S.NoShownSwotByUserLoadingState());
      try {
        const model = await this.repository.noShownSwotByUser(event.body);
        emit(
          model.message === 'success'
            ? new S.NoShownSwotByUserLoadedState()
            : new S.NoShownSwotByUserErrorState(),
        );
      } catch {
        emit(new S.NoShownSwotByUserErrorState());
      }
    });

    this.on(FetchAllCoursesEvent, async (_event, emit) => {
      emit(new S.FetchAllCoursesLoadingState());
      try {
        const model = await this.repository.fetchAllCourses();
        emit(new S.FetchAllCoursesLoadedState(model.data.map((c) => c.toJson())));
      } catch {
        emit(new S.FetchAllCoursesErrorState());
      }
    });

    this.on(FetchPurchasedCoursesEvent, async (event, emit) => {
      emit(new S.FetchPurchasedCoursesLoadingState());
      try {
        const model = await this.repository.fetchPurchasedCourses(event.body);
        emit(new S.FetchPurchasedCoursesLoadedState(model.data.map((c) => c.toJson())));
      } catch {
        emit(new S.FetchPurchasedCoursesErrorState());
      }
    });

    this.on(FetchStudentProfileEvent, async (event, emit) => {
      emit(new S.FetchStudentProfileLoadingState());
      try {
        const model = await this.repository.fetchStudentProfileData(event.body);
        emit(new S.FetchStudentProfileLoadedState(model.data.toJson()));
      } catch {
        emit(new S.FetchStudentProfileErrorState());
      }
    });

    this.on(SwotVideoEvent, async (event, emit) => {
      emit(new S.SwotVideoLoadingState());
      try {
        emit(new S.SwotVideoLoadedState(await this.repository.swotVideoWatched(event.body)));
      } catch {
        emit(new S.SwotVideoErrorState());
      }
    });

    this.on(SwotUploadEvent, async (event, emit) => {
      emit(new S.SwotUploadLoadingState());
      try {
        emit(new S.SwotUploadLoadedState(await this.repository.swotUpload(event.body)));
      } catch {
        emit(new S.SwotUploadErrorState());
      }
    });

    this.on(FetchSwotAnalysisEvent, async (event, emit) => {
      emit(new S.FetchSwotAnalysisLoadingState());
      try {
        emit(new S.FetchSwotAnalysisLoadedState(await this.repository.fetchSwotAnalysis(event.body)));
      } catch {
        emit(new S.FetchSwotAnalysisErrorState());
      }
    });

    this.on(UpdateFcmTokenEvent, async (event, emit) => {
      emit(new S.UpdateFcmTokenLoadingState());
      // Without a stored push token there is nothing to send, and the chain goes on.
      if (event.body.token === undefined || event.body.token === null) {
        emit(new S.UpdateFcmTokenLoadedState());
        return;
      }
      try {
        const updated = await this.repository.updateFcmToken(event.body);
        emit(
          updated
            ? new S.UpdateFcmTokenLoadedState()
            : new S.UpdateFcmTokenErrorState('Error while updating token'),
        );
      } catch (error) {
        emit(new S.UpdateFcmTokenErrorState(failureText(error)));
      }
    });
  }
}
