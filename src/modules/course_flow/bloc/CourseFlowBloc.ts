/*
 * Turns course events into repository calls and reports each as a loading state followed by one
 * loaded or error state. A reply that arrives but is not a success and a call that throws both end
 * in the error state. Marking an item done takes more steps when it carries scanned pages: they
 * become one PDF, the PDF is uploaded, and its address replaces the pages in the request.
 */
import { Bloc } from '../../../toolkit/bloc/Bloc';
import type { CourseFlowRepositoryImpl } from '../repository/CourseFlowRepositoryImpl';
import type { AssignmentFiles } from '../repository/assignmentFiles';
import {
  CheckCourseVersionEvent,
  FetchCourseDetailsEvent,
  FetchUpdatedCourseDetailsEvent,
  UpdateContentDataEvent,
  type CourseFlowEvents,
} from './CourseFlowEvents';
import * as S from './CourseFlowStates';

/**
 * Used when the server answered but did not report success; thrown errors bring their own text.
 */
const refused = 'Error while fetching course data';

/**
 * A plain Error gives just its message, "offline" rather than "Error: offline". A class with its
 * own toString is shown through that instead.
 */
function failureText(error: unknown): string {
  return error instanceof Error && error.toString === Error.prototype.toString
    ? error.message
    : String(error);
}

/** The scanned pages of an assignment, as the screen hands them over in "assignmentAnswerUrl". */
function pagePaths(value: unknown): string[] | null {
  // Null means there is nothing to upload; an empty list is still an assignment and goes on to
  // makePdf.
  if (value === undefined || value === null) return null;
  return Array.isArray(value) ? value.map(String) : [String(value)];
}

export class CourseFlowBloc extends Bloc<CourseFlowEvents, S.CourseFlowStates> {
  constructor(
    private readonly repository: CourseFlowRepositoryImpl,
    private readonly files: AssignmentFiles,
  ) {
    super(new S.CourseFlowInitialState());

    this.on(CheckCourseVersionEvent, async (event, emit) => {
      emit(new S.CheckCourseVersionLoadingState());
      try {
        emit(
          (await this.repository.checkCourseVersion(event.body))
            ? new S.CheckCourseVersionLoadedState()
            : new S.CheckCourseVersionErrorState(refused),
        );
      } catch (error) {
        emit(new S.CheckCourseVersionErrorState(failureText(error)));
      }
    });

    this.on(FetchCourseDetailsEvent, async (event, emit) => {
      emit(new S.FetchCourseDetailsLoadingState());
      try {
        const model = await this.repository.fetchCourseDetails(event.body);
        emit(
          model.message === 'success'
            ? new S.FetchCourseDetailsLoadedState(model)
            : new S.FetchCourseDetailsErrorState(refused),
        );
      } catch (error) {
        emit(new S.FetchCourseDetailsErrorState(failureText(error)));
      }
    });

    // Makes the same request as the fetch above but emits its own states, so listeners can tell a
    // refetch from the first load.
    this.on(FetchUpdatedCourseDetailsEvent, async (event, emit) => {
      emit(new S.FetchUpdatedCourseDetailsLoadingState());
      try {
        const model = await this.repository.fetchCourseDetails(event.body);
        emit(
          model.message === 'success'
            ? new S.FetchUpdatedCourseDetailsLoadedState(model)
            : new S.FetchUpdatedCourseDetailsErrorState(refused),
        );
      } catch (error) {
        emit(new S.FetchUpdatedCourseDetailsErrorState(failureText(error)));
      }
    });

    this.on(UpdateContentDataEvent, async (event, emit) => {
      emit(new S.UpdateContentDataLoadingState());
      // A shallow copy, because the address is written into it below and the event's map belongs
      // to the caller.
      const body = { ...event.body };
      const pages = pagePaths(body.assignmentAnswerUrl);
      try {
        if (pages !== null) {
          const pdf = await this.files.makePdf(pages, 'test.pdf}');
          if (pdf === '') {
            emit(new S.UpdateContentDataErrorState());
            return;
          }
          const path = `Assignment/${String(body.studentId)}_${String(body.lessonId)}_${String(body.contentId)}.pdf`;
          const address = await this.files.upload(pdf, path);
          if (!address) {
            emit(new S.UpdateContentDataErrorState());
            return;
          }
          // The PDF can go as soon as an address exists: a retry builds a new one from the pages,
          // which are still kept.
          this.files.deleteFiles([pdf]);
          body.assignmentAnswerUrl = address;
        }
        const accepted = await this.repository.updateContentDetails(body);
        // The scanned pages go only once the item is accepted, so a failed Done can be tried again.
        if (accepted && pages !== null) this.files.deleteFiles(pages);
        emit(accepted ? new S.UpdateContentDataLoadedState() : new S.UpdateContentDataErrorState());
      } catch {
        emit(new S.UpdateContentDataErrorState());
      }
    });
  }
}
