import { FirebaseAnalyticsUtils } from '../../../common/utilities/firebaseAnalyticsUtils';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { userInformationKey } from '../../../common/utilities/hiveKeys';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { isJsonMap } from '../../../common/json/jsonFields';
import { TextEditingController } from '../../../common/widgets/TextEditingController';
import type { DoubtBoxBloc } from '../bloc/DoubtBoxBloc';
import { AddDoubtEvent, EditDoubtEvent, FetchDoubtEvent, FetchSubjectEvent } from '../bloc/DoubtBoxEvents';
import * as S from '../bloc/DoubtBoxStates';
import type { FetchDoubtModel } from '../model/FetchDoubtModel';
import { FetchSubjectModel, type Datum } from '../model/FetchSubjectModel';
import { noMentorMessage } from './widgets/CustomDropDownWidget';

/** The longest question the backend takes, in UTF-16 code units. */
export const maxDoubtLength = 5000;
export const doubtTooLong = 'This doubt is too long. Please shorten it to 5,000 characters or fewer.';
export const doubtPasteCut =
  'A doubt can have at most 5,000 characters: the rest of what you pasted was left out.';

/** Lower-cased names, compared code unit by code unit. */
export function bySubjectName(a: Datum, b: Datum): number {
  const x = a.subjectName.toLowerCase();
  const y = b.subjectName.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** What the doubt box keeps while it is open, and what its controls do. */
export class DoubtBoxScreenState {
  studentId = '';
  subjectList: FetchSubjectModel | null = null;
  doubtList: FetchDoubtModel | null = null;
  selectedSubjectId = '';
  selectedMentorId = '';
  readonly msgController = new TextEditingController();
  editMarker: { isEditTap: boolean; doubtId?: string } = { isEditTap: false };
  /** The text of the question on its way to the backend. */
  private sending: string | null = null;

  constructor(
    private readonly bloc: DoubtBoxBloc,
    private readonly rebuild: () => void,
  ) {}

  /** Reads the student, then asks for the subjects when online. */
  async initState(): Promise<void> {
    const user = await HiveUtility.getDataFromHiveDb(userInformationKey);
    this.studentId = isJsonMap(user) ? String(user.studentId ?? '') : '';
    InternetUtil.whenOnline(() => this.bloc.add(new FetchSubjectEvent({ studentId: this.studentId })));
  }

  requestDoubts(subjectId: string): void {
    InternetUtil.whenOnline(() =>
      this.bloc.add(new FetchDoubtEvent({ forMentor: false, userId: this.studentId, subjectId })),
    );
  }

  chooseSubject = (subjectId: string, mentorId: string): void => {
    this.selectedSubjectId = subjectId;
    this.selectedMentorId = mentorId;
    this.requestDoubts(subjectId);
    void FirebaseAnalyticsUtils.logEvent('dashboard_doubt_box_dropdown_tap', { subjectName: subjectId });
  };

  /** The bar's send handler; a question on its way stays in the bar until the backend has taken it. */
  send = (): false | void => {
    const text = this.msgController.text;
    void FirebaseAnalyticsUtils.logEvent('dashboard_doubt_box_send_button_tap', { doubtText: text });
    if (text === '') {
      ToastUtility.showToastAtBottom('Please enter a doubt to send');
      return;
    }
    // The backend refuses a longer one: it stays in the bar to be shortened.
    if (text.length > maxDoubtLength) {
      ToastUtility.showToastAtBottom(doubtTooLong);
      return false;
    }
    const editing = this.editMarker.isEditTap;
    const doubtId = this.editMarker.doubtId;
    InternetUtil.whenOnline(() => {
      if (this.selectedMentorId === '') {
        ToastUtility.showToastAtBottom(noMentorMessage);
        this.msgController.clear();
        return;
      }
      this.sending = text;
      this.bloc.add(
        editing
          ? new EditDoubtEvent({ doubtId, question: text })
          : new AddDoubtEvent({
              studentId: this.studentId,
              mentorId: this.selectedMentorId,
              subjectId: this.selectedSubjectId,
              question: text,
            }),
      );
    });
    return false;
  };

  /** The backend has the question: the bar empties, unless the student has typed on since. */
  private sent(): void {
    if (this.msgController.text === this.sending) this.msgController.clear();
    this.sending = null;
  }

  edit = (question: string, doubtId: string): void => {
    this.editMarker = { isEditTap: true, doubtId };
    this.msgController.text = question;
    void FirebaseAnalyticsUtils.logEvent('dashboard_doubt_box_edit_button_tap');
  };

  listen(state: S.DoubtBoxStates): void {
    if (
      state instanceof S.FetchSubjectLoadingState ||
      state instanceof S.FetchDoubtLoadingState ||
      state instanceof S.AddDoubtLoadingState ||
      state instanceof S.EditDoubtLoadingState
    ) {
      ProgressBar.show();
      return;
    }
    if (state instanceof S.DoubtBoxInitialState) return;
    ProgressBar.dismiss();
    if (state instanceof S.FetchSubjectLoadedState) {
      const subjects = [...state.model.data].sort(bySubjectName);
      this.subjectList = new FetchSubjectModel(state.model.message, state.model.status, subjects);
      const first = subjects.at(0);
      if (first) {
        this.selectedSubjectId = first.subjectId;
        this.selectedMentorId = first.mentorId;
        this.requestDoubts(first.subjectId);
      }
    } else if (state instanceof S.FetchDoubtLoadedState) {
      this.doubtList = state.model;
    } else if (state instanceof S.AddDoubtLoadedState) {
      this.sent();
      this.requestDoubts(this.selectedSubjectId);
    } else if (state instanceof S.EditDoubtLoadedState) {
      this.sent();
      this.editMarker = { ...this.editMarker, isEditTap: false };
      this.requestDoubts(this.selectedSubjectId);
    } else {
      ToastUtility.showToastAtBottom('Something went wrong, please try again later');
    }
    this.rebuild();
  }
}
