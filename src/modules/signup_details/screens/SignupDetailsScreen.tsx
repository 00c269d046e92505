/*
 * Collects a new student's names and exam date, stores them locally and sends them through the
 * login bloc. "Next" validates the form, adds the device id, builds the record and hands it over
 * only when online. The outcome returns as a bloc state: success stores the user and moves to the
 * dashboard, failure shows a toast and leaves the form in place. The chosen date lives both as a
 * Date, for the record and the countdown, and as field text, for display and validation.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { format } from 'date-fns';
import { DatePickerUtility } from '../../../common/utilities/datePickerUtility';
import { DateUtility } from '../../../common/utilities/dateUtility';
import { FirebaseAnalyticsUtils } from '../../../common/utilities/firebaseAnalyticsUtils';
import { ForceUpdateUtility } from '../../../common/utilities/forceUpdateUtility';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { studentProfileDataKey, userInformationKey } from '../../../common/utilities/hiveKeys';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { storeResumeMarker, ResumeMarker } from '../../../common/utilities/resumeMarker';
import { buildHeight, buildWidth } from '../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { appTheme } from '../../../common/utilities/theme';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { CommonTextButtonWidget } from '../../../common/widgets/CommonTextButtonWidget';
import { CommonTextFormField } from '../../../common/widgets/CommonTextFormField';
import { Form, useFormKey } from '../../../common/widgets/Form';
import { SVGImgWidget } from '../../../common/widgets/SVGImgWidget';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { TextWidget } from '../../../common/widgets/TextWidget';
import { FilteringTextInputFormatter } from '../../../common/widgets/textInputFormatters';
import { services } from '../../../platform/services';
import { useBloc, useBlocListener } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { isFirstRoute, useNavigator } from '../../../toolkit/navigator';
import { LoginBloc } from '../../login/bloc/LoginBloc';
import { AddSignupDetailsEvent } from '../../login/bloc/LoginEvents';
import {
  SignupDetailsErrorState,
  SignupDetailsLoadedState,
  SignupDetailsLoadingState,
} from '../../login/bloc/LoginStates';
import { buildSignupRecord } from '../../login/model/SignupRecord';
import type { UserInformationRecord } from '../../login/model/UserInformationRecord';

const DAY_MS = 86_400_000;
/**
 * Shared by the three name fields. Spaces, digits, hyphens and accented letters are filtered out,
 * so a double name can't be entered with a separator.
 */
const lettersOnly = [FilteringTextInputFormatter.allow(/[a-zA-Z]/)];

/**
 * Builds a validator that returns the message for an empty text and null for a valid one. The four
 * below are made once at module level, so each render passes the same functions.
 */
const required = (message: string) => (text: string) => (text === '' ? message : null);
const firstNameValidator = required('Please enter first name');
const middleNameValidator = required('Please enter middle name');
const lastNameValidator = required('Please enter last name');
const dateValidator = required('Please select date');

/** A new student's names and exam date; on success the home screen becomes the only route. */
export function SignupDetailsScreen({ user }: { user: UserInformationRecord }): ReactNode {
  const loginBloc = useBloc(LoginBloc);
  const navigator = useNavigator();
  useFrameSize();
  const formKey = useFormKey();
  const firstName = useTextEditingController();
  const middleName = useTextEditingController();
  const lastName = useTextEditingController();
  const dateField = useTextEditingController();
  // Must change together with dateField: validation looks at the field's text, while the record
  // and the countdown use this value.
  const [examDate, setExamDate] = useState<Date | null>(null);

  useEffect(() => {
    // The empty dependency list writes the marker once per mount, not again when a date is picked.
    void storeResumeMarker(ResumeMarker.signupScreen);
  }, []);

  // Every build checks for a newer version of the app.
  useEffect(() => {
    // Without a dependency list the effect runs after each render, including the one a picked date
    // causes; an empty list would reduce it to a single check on mount.
    new ForceUpdateUtility().checkUpdate(navigator);
  });

  // The login bloc has other states too; only the three sign-up ones are handled, and the rest
  // pass through without effect.
  useBlocListener(loginBloc, (state) => {
    if (state instanceof SignupDetailsLoadingState) {
      ProgressBar.show();
    } else if (state instanceof SignupDetailsLoadedState) {
      ProgressBar.dismiss();
      void HiveUtility.storeDataInHiveDb(userInformationKey, state.data);
      // Popping comes before the dashboard call, so the code and sign-up screens are gone by then
      // and can't be reached by going back. With start, code and sign-up on the stack, one route
      // is left.
      navigator.popUntil(isFirstRoute);
      new NavigatorUtility().navigateToDashboardScreen(navigator, false);
    } else if (state instanceof SignupDetailsErrorState) {
      ProgressBar.dismiss();
      ToastUtility.showToastAtBottom(state.message);
    }
  });

  // Both the read-only field and its calendar button call this. It logs the tap, waits for the
  // picker and updates the date only when one was picked.
  const chooseDate = async () => {
    // Formatted before the picker opens, so the event holds the previous choice, such as
    // 2026-05-20 00:00:00.000, or the text 'null' when there is none.
    const chosen = examDate ? format(examDate, 'yyyy-MM-dd HH:mm:ss.SSS') : 'null';
    void FirebaseAnalyticsUtils.logEvent('sign_up_date_selection_button_tap', { selectedDate: chosen });
    const tomorrow = new Date(Date.now() + DAY_MS);
    // Tomorrow is both the earliest date and the one first selected; the last is 1 January 2101.
    // Today can't be chosen.
    const picked = await new DatePickerUtility().showDateSelector(tomorrow, tomorrow, new Date(2101, 0, 1));
    // A cancelled picker leaves the earlier date, field text and countdown as they were.
    if (!picked) return;
    setExamDate(picked);
    dateField.text = format(picked, 'dd MMM yyyy');
  };

  // Logs the tap even when the form turns out to be invalid, then stops there without reading the
  // device id or touching storage.
  const next = async () => {
    void FirebaseAnalyticsUtils.logEvent('sign_up_screen_next_button_tap');
    // A form state that isn't there counts as invalid. The date check also narrows examDate from
    // null, which the record below needs.
    if (!formKey.currentState?.validate() || !examDate) return;
    const deviceId = await services.deviceId.getId();
    const record = buildSignupRecord(
      { firstName: firstName.text, middleName: middleName.text, lastName: lastName.text, examDate },
      user,
      deviceId,
    );
    // Storing and sending sit in the same callback, so offline neither happens and the student can
    // tap "Next" again later.
    InternetUtil.whenOnline(() => {
      // The record is written before the outcome is known, so a failed sign-up still leaves it in
      // storage.
      void HiveUtility.storeDataInHiveDb(studentProfileDataKey, record);
      loginBloc.add(new AddSignupDetailsEvent(record));
    });
  };

  // Worked out again on each render, and 0 until a date is chosen. With the clock at 10 May 09:30
  // and 20 May picked, the label reads "10 days left for exam".
  const daysLeft = examDate ? DateUtility.daysBetween(new Date(), examDate) : 0;
  return (
    <div style={screenStyle}>
      <CommonAppBarWidget
        title="Sign up Details"
        showBackArrow={false}
        backgroundColor="#FFFFFF"
        elevation={1}
      />
      <div style={{ ...bodyStyle, padding: `${buildHeight(0.02)}px ${buildWidth(0.05)}px` }}>
        <Form formKey={formKey}>
          <FieldTitle title="First Name" required />
          <CommonTextFormField
            controller={firstName}
            hintText="First Name"
            keyboardType="text"
            textCapitalization="words"
            inputFormatters={lettersOnly}
            validator={firstNameValidator}
          />
          <FieldTitle title="Middle Name" required />
          <CommonTextFormField
            controller={middleName}
            hintText="Middle Name"
            keyboardType="text"
            textCapitalization="words"
            inputFormatters={lettersOnly}
            validator={middleNameValidator}
          />
          <FieldTitle title="Last Name" required />
          <CommonTextFormField
            controller={lastName}
            hintText="Last Name"
            keyboardType="text"
            textCapitalization="words"
            inputFormatters={lettersOnly}
            validator={lastNameValidator}
          />
          <FieldTitle title="Set Your Exam Target" />
          <CommonTextFormField
            controller={dateField}
            hintText="DD-MMM-YYYY"
            readOnly
            onTap={() => void chooseDate()}
            validator={dateValidator}
            suffixIcon={
              <button
                type="button"
                aria-label="Choose exam date"
                onClick={() => void chooseDate()}
                style={{ ...iconButtonStyle, width: buildWidth(0.05), height: buildWidth(0.05) }}
              >
                <SVGImgWidget
                  assetPath="assets/images/calendar_icon.svg"
                  style={{ width: '100%', height: '100%' }}
                />
              </button>
            }
          />
          <TextWidget
            data={`${daysLeft} days left for exam`}
            textAlign="right"
            style={TextStyleUtility.poppinsTextStyle(0xffde871e, 14, 500, false)}
            boxStyle={{ width: buildWidth(0.9), marginTop: 6 }}
          />
        </Form>
      </div>
      <div style={footerStyle}>
        <CommonTextButtonWidget
          height={buildHeight(0.06)}
          width={buildWidth(0.85)}
          label="Next"
          fontSize={14}
          fontWeight={600}
          backgroundColor={appTheme.brandColor}
          borderColor={appTheme.brandColor}
          textColor="#FFFFFF"
          onPressed={() => void next()}
        />
      </div>
    </div>
  );
}

/**
 * The star is display only; whether a field may stay empty is decided by the validator on its text
 * field.
 */
function FieldTitle({ title, required = false }: { title: string; required?: boolean }) {
  return (
    <div style={{ margin: `${buildHeight(0.02)}px 0 8px` }}>
      <span style={TextStyleUtility.titleTextStyle(400, appTheme.darkTextColor)}>{title}</span>
      {required && <span style={TextStyleUtility.titleTextStyle(500, appTheme.redColor)}> *</span>}
    </div>
  );
}

const screenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
};

/**
 * Takes the height left by the app bar and the footer and scrolls inside it, so a long form
 * doesn't push "Next" off the screen.
 */
const bodyStyle: CSSProperties = { flex: 1, overflowY: 'auto', boxSizing: 'border-box' };

/**
 * Refuses to shrink, which keeps the button at full height when space is short.
 */
const footerStyle: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  justifyContent: 'center',
  padding: '12px 0',
  borderTop: '1px solid #E0E0E0',
  background: '#FFFFFF',
};

const iconButtonStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  display: 'flex',
};
