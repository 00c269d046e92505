/*
 * Lists the qualifications of the record and submits it, either as a new registration or as a
 * profile edit. The plus button opens the add screen, which on saving comes back with a changed
 * record in a newly opened list. Submitting adds an event to the bloc; the listener follows the
 * states from there, showing and dismissing the progress bar and moving to the dashboard on
 * success. A completed registration also stores the sent record on the device.
 */
import { useState, type ReactNode } from 'react';
import type { JsonMap } from '../../../common/json/jsonFields';
import { FirebaseAnalyticsUtils } from '../../../common/utilities/firebaseAnalyticsUtils';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { studentProfileDataKey } from '../../../common/utilities/hiveKeys';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { storeRootScreenInHiveDb } from '../../../common/utilities/resumeMarker';
import { buildHeight } from '../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { appTheme } from '../../../common/utilities/theme';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { useBloc, useBlocListener } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { useNavigator } from '../../../toolkit/navigator';
import { CourseRegistrationBloc } from '../bloc/CourseRegistrationBloc';
import { EditEducationDetailsEvent, RegisterUserEvent } from '../bloc/CourseRegistrationEvents';
import * as S from '../bloc/CourseRegistrationStates';
import { qualificationsOf } from '../model/RegistrationRecord';
import { EducationDetailsCard } from './widgets/EducationDetailsCard';
import { RegistrationFrame } from './widgets/registrationParts';

/** The qualifications entered so far and "Submit", which sends the whole record (or the edited profile). */
export function CourseRegistrationEducationDetails({
  isEdit,
  record,
}: {
  isEdit: boolean;
  /**
   * Used as handed over, without a copy; the submit event and the add screen receive this same
   * object.
   */
  record: JsonMap;
}): ReactNode {
  const bloc = useBloc(CourseRegistrationBloc);
  const navigator = useNavigator();
  useFrameSize();
  // Taken once, as the list opens.
  const [names] = useState(() => Object.keys(qualificationsOf(record) ?? {}));

  // One listener serves both modes, since the bloc reports a registration and an education edit
  // through different classes. Each final state dismisses the bar before anything else, so it does
  // not stay up over the toast or the dashboard.
  useBlocListener(bloc, (state) => {
    if (
      state instanceof S.CourseRegistrationLoadingState ||
      state instanceof S.CourseRegistrationEditEducationDetailsLoadingState
    ) {
      ProgressBar.show();
    } else if (state instanceof S.CourseRegistrationLoadedState) {
      ProgressBar.dismiss();
      // Stores the record from the state, not the `record` prop, because the state's copy is the
      // one described as holding download addresses. Neither this write nor the marker after it is
      // awaited; navigation starts straight away.
      void HiveUtility.storeDataInHiveDb(studentProfileDataKey, state.data);
      void storeRootScreenInHiveDb();
      new NavigatorUtility().navigateToDashboardScreen(navigator, true);
    } else if (state instanceof S.CourseRegistrationEditEducationDetailsLoadedState) {
      ProgressBar.dismiss();
      ToastUtility.showToastAtBottom('Data updated successfully');
      new NavigatorUtility().navigateToDashboardScreen(navigator, false);
    } else if (
      state instanceof S.CourseRegistrationErrorState ||
      state instanceof S.CourseRegistrationEditEducationDetailsErrorState
    ) {
      // The screen stays open after a failure, so the same record can be submitted again.
      ProgressBar.dismiss();
      ToastUtility.showToastAtBottom(state.message);
    }
  });

  // The null at the end asks for a new entry. The add screen makes its own copy of the record, so
  // what is typed there does not change this list.
  const add = () => {
    void FirebaseAnalyticsUtils.logEvent('reg_education_details_plus_button_tap');
    new NavigatorUtility().navigateToCourseRegistrationAddEducationDetails(
      navigator,
      isEdit,
      record,
      true,
      null,
    );
  };

  const submit = () => {
    void FirebaseAnalyticsUtils.logEvent('reg_education_details_submit_button_tap');
    // The mode picks the event class, and with it the group of states the listener will see: an
    // edit never goes out as a RegisterUserEvent.
    InternetUtil.whenOnline(() =>
      bloc.add(isEdit ? new EditEducationDetailsEvent(record) : new RegisterUserEvent(record)),
    );
  };

  // Read again on each render, while `names` stays as it was when the list opened. The empty map
  // covers a record without qualifications: no names, so no cards are drawn.
  const entries = qualificationsOf(record) ?? {};
  return (
    <RegistrationFrame
      title={isEdit ? 'Education Details' : 'Registration'}
      showBackArrow={isEdit}
      buttonLabel="Submit"
      onButton={submit}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          margin: `${buildHeight(0.02)}px 0`,
        }}
      >
        <h2 style={{ margin: 0, ...TextStyleUtility.poppinsTextStyle(appTheme.brandColor, 18, 500, false) }}>
          {isEdit ? 'Add Education Details' : 'Education Details'}
        </h2>
        <button
          type="button"
          aria-label="Add qualification"
          onClick={add}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
            color: appTheme.brandColor,
            fontSize: 30,
            lineHeight: '30px',
            width: 30,
          }}
        >
          +
        </button>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        {names.map((name) => (
          <EducationDetailsCard
            key={name}
            name={name}
            entry={entries[name]}
            isEdit={isEdit}
            record={record}
          />
        ))}
      </div>
    </RegistrationFrame>
  );
}
