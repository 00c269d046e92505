import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { format } from 'date-fns';
import { isJsonMap, type JsonMap } from '../../../common/json/jsonFields';
import { CaptureImage, type ImageSource } from '../../../common/utilities/captureImage';
import { captureImageUsingEdgeDetection } from '../../../common/utilities/captureImageUsingEdgeDetection';
import { DatePickerUtility } from '../../../common/utilities/datePickerUtility';
import { FirebaseAnalyticsUtils } from '../../../common/utilities/firebaseAnalyticsUtils';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { studentProfileDataKey } from '../../../common/utilities/hiveKeys';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { ResumeMarker, storeResumeMarker } from '../../../common/utilities/resumeMarker';
import { buildHeight, buildWidth } from '../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { appTheme } from '../../../common/utilities/theme';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { CommonRadioButton } from '../../../common/widgets/CommonRadioButton';
import { CommonTextFormField } from '../../../common/widgets/CommonTextFormField';
import { Form, useFormKey } from '../../../common/widgets/Form';
import { SVGImgWidget } from '../../../common/widgets/SVGImgWidget';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { FilteringTextInputFormatter } from '../../../common/widgets/textInputFormatters';
import { useBloc, useBlocListener } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { showDialog, useNavigator, usePopScope } from '../../../toolkit/navigator';
import { CourseRegistrationBloc } from '../bloc/CourseRegistrationBloc';
import { EditPersonalDetailsEvent } from '../bloc/CourseRegistrationEvents';
import {
  CourseRegistrationEditPersonalDetailsErrorState,
  CourseRegistrationEditPersonalDetailsLoadedState,
  CourseRegistrationEditPersonalDetailsLoadingState,
} from '../bloc/CourseRegistrationStates';
import { buildRegistrationRecord, setKeys } from '../model/RegistrationRecord';
import {
  FieldTitle,
  Heading,
  iconButtonStyle,
  PhotoView,
  RegistrationFrame,
  required,
} from './widgets/registrationParts';

const lettersOnly = [FilteringTextInputFormatter.allow(/[a-zA-Z]/)];
const noSpaces = [FilteringTextInputFormatter.deny(/\s/)];
export const emailPattern = /^.+@[a-zA-Z]+\.{1}[a-zA-Z]+(\.{0,1}[a-zA-Z]+)$/;
const emailValidator = (text: string) => (emailPattern.test(text) ? null : 'Please enter valid email-Id');
const validators = {
  firstName: required('Please enter first name'),
  middleName: required('Please enter middle name'),
  lastName: required('Please enter last name'),
  dateOfBirth: required('Please select date of birth'),
};
const text = (map: JsonMap | null, key: string) =>
  typeof map?.[key] === 'string' ? (map[key] as string) : '';

/** Registration's first step (registration mode) or the account screen's personal-details editor. */
export function CourseRegistrationPersonalDetails({ isEdit }: { isEdit: boolean }): ReactNode {
  const bloc = useBloc(CourseRegistrationBloc);
  const navigator = useNavigator();
  useFrameSize();
  // Registration only goes forward; the editor closes on back.
  usePopScope(isEdit);
  const formKey = useFormKey();
  const firstName = useTextEditingController();
  const middleName = useTextEditingController();
  const lastName = useTextEditingController();
  const dateOfBirth = useTextEditingController();
  const motherName = useTextEditingController();
  const fatherOccupation = useTextEditingController();
  const email = useTextEditingController();
  const [gender, setGender] = useState<string | null>(null);
  const [student, setStudent] = useState<JsonMap | null>(null);
  const [ids, setIds] = useState<string[]>([]);
  const [profilePhoto, setProfilePhoto] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void HiveUtility.getDataFromHiveDb(studentProfileDataKey).then((value) => {
      if (!live || !isJsonMap(value)) return;
      const map = { ...value };
      setStudent(map);
      firstName.text = text(map, 'firstName');
      middleName.text = text(map, 'middleName');
      lastName.text = text(map, 'lastName');
      dateOfBirth.text = text(map, 'dateOfBirth');
      motherName.text = text(map, 'motherName');
      fatherOccupation.text = text(map, 'fatherOccupation');
      email.text = text(map, 'email');
      setGender(map.gender === 'M' ? 'Male' : map.gender === 'F' ? 'Female' : null);
      setIds(Array.isArray(map.governmentIds) ? map.governmentIds.filter((v) => typeof v === 'string') : []);
      setProfilePhoto(text(map, 'profileUrl') || null);
    });
    if (!isEdit) void storeResumeMarker(ResumeMarker.registrationScreen);
    return () => {
      live = false;
    };
    // The controllers are stable; the profile is read once as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(bloc, (state) => {
    if (state instanceof CourseRegistrationEditPersonalDetailsLoadingState) ProgressBar.show();
    else if (state instanceof CourseRegistrationEditPersonalDetailsLoadedState) {
      ProgressBar.dismiss();
      ToastUtility.showToastAtBottom('Data updated successfully');
      new NavigatorUtility().navigateToDashboardScreen(navigator, false);
    } else if (state instanceof CourseRegistrationEditPersonalDetailsErrorState) {
      ProgressBar.dismiss();
      ToastUtility.showToastAtBottom(state.message);
    }
  });

  const chooseGender = (label: string) => {
    void FirebaseAnalyticsUtils.logEvent('registration_gender_button_tap', { selectedGender: label });
    setGender(label);
  };

  const chooseDate = async (fromField: boolean) => {
    if (fromField && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const today = new Date();
    const picked = await new DatePickerUtility().showDateSelector(new Date(1900, 0, 1), today, today);
    if (picked) dateOfBirth.text = format(picked, 'dd MMM yyyy');
    void FirebaseAnalyticsUtils.logEvent('registration_date_of_birth_button_tap', {
      selectedDateOfBirth: dateOfBirth.text,
    });
  };

  const choosePhoto = async () => {
    void FirebaseAnalyticsUtils.logEvent('registration_take_photo_button_tap');
    const source = await showDialog<ImageSource | 'cancel'>({
      navigator,
      barrierDismissible: true,
      builder: () => <PhotoSourceDialog />,
    });
    if (source === undefined) return;
    const actionName = source === 'gallery' ? 'Gallery' : source === 'camera' ? 'Camera' : 'Cancel';
    void FirebaseAnalyticsUtils.logEvent('registration_choose_from_button_tap', {
      chooseActionName: actionName,
    });
    if (source === 'cancel') return;
    const path = await CaptureImage.get().captureImageUsingCamera(source);
    if (path) setProfilePhoto(path);
  };

  const captureId = async () => {
    const path = await captureImageUsingEdgeDetection();
    void FirebaseAnalyticsUtils.logEvent('registration_verify_your_identity_tap');
    if (path) setIds((list) => (list.length < 2 ? [...list, path] : list));
  };

  const next = () => {
    void FirebaseAnalyticsUtils.logEvent('registration_next_button_tap');
    if (!formKey.currentState?.validate()) return;
    if (!profilePhoto) return ToastUtility.showToastAtBottom('Please select profile photo');
    if (!gender) return ToastUtility.showToastAtBottom('Please select gender');
    if (ids.length === 0) return ToastUtility.showToastAtBottom('Please select government-ID photo');
    const details = {
      firstName: firstName.text,
      middleName: middleName.text,
      lastName: lastName.text,
      dateOfBirth: dateOfBirth.text,
      motherName: motherName.text,
      fatherOccupation: fatherOccupation.text,
      email: email.text,
      gender: gender.charAt(0),
      profileUrl: profilePhoto,
      governmentIds: [...ids],
    };
    if (!isEdit) {
      const record = buildRegistrationRecord(student ?? {}, details);
      new NavigatorUtility().navigateToCourseRegistrationContactDetails(navigator, false, record);
      return;
    }
    const edited = setKeys({ ...(student ?? {}) }, details);
    setStudent(edited);
    InternetUtil.whenOnline(() => bloc.add(new EditPersonalDetailsEvent(edited)));
  };

  const photoSize = buildWidth(0.28);
  const circle: CSSProperties = { width: photoSize, height: photoSize, borderRadius: '50%' };
  const slot = buildWidth(0.36);
  return (
    <RegistrationFrame
      title={isEdit ? 'Personal Details' : 'Registration'}
      showBackArrow={isEdit}
      buttonLabel={isEdit ? 'Update' : 'Next'}
      onButton={next}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, marginTop: 8 }}>
        <button
          type="button"
          aria-label="Profile photo"
          onClick={() => void choosePhoto()}
          style={iconButtonStyle}
        >
          {profilePhoto ? (
            <PhotoView value={profilePhoto} style={circle} alt="Profile photo" />
          ) : (
            <SVGImgWidget assetPath="assets/images/no_profile_icon.svg" style={circle} />
          )}
        </button>
        <button
          type="button"
          onClick={() => void choosePhoto()}
          style={{
            ...iconButtonStyle,
            ...TextStyleUtility.poppinsTextStyle(appTheme.brandColor, 14, 500, true),
          }}
        >
          Take a photo
        </button>
      </div>
      {!isEdit && <Heading text="Personal Details" />}
      <Form formKey={formKey}>
        <FieldTitle title="First Name" required />
        <CommonTextFormField
          controller={firstName}
          hintText="First Name"
          keyboardType="text"
          textCapitalization="words"
          inputFormatters={lettersOnly}
          validator={validators.firstName}
        />
        <FieldTitle title="Middle Name" required />
        <CommonTextFormField
          controller={middleName}
          hintText="Middle Name"
          keyboardType="text"
          textCapitalization="words"
          inputFormatters={lettersOnly}
          validator={validators.middleName}
        />
        <FieldTitle title="Last Name" required />
        <CommonTextFormField
          controller={lastName}
          hintText="Last Name"
          keyboardType="text"
          textCapitalization="words"
          inputFormatters={lettersOnly}
          validator={validators.lastName}
        />
        <FieldTitle title="Date Of Birth" required />
        <CommonTextFormField
          controller={dateOfBirth}
          hintText="DD-MMM-YYYY"
          readOnly
          onTap={() => void chooseDate(true)}
          validator={validators.dateOfBirth}
          suffixIcon={
            <button
              type="button"
              aria-label="Choose date of birth"
              onClick={() => void chooseDate(false)}
              style={{ ...iconButtonStyle, width: buildWidth(0.05), height: buildWidth(0.05) }}
            >
              <SVGImgWidget
                assetPath="assets/images/calendar_icon.svg"
                style={{ width: '100%', height: '100%' }}
              />
            </button>
          }
        />
        <FieldTitle title="Gender" required />
        <div role="radiogroup" aria-label="Gender" style={{ display: 'flex', gap: buildWidth(0.1) }}>
          {['Male', 'Female'].map((label) => (
            <CommonRadioButton
              key={label}
              value={label}
              groupValue={gender}
              onChanged={chooseGender}
              labelStyle={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 14, 400, false)}
            />
          ))}
        </div>
        <FieldTitle title="Mother's Name" />
        <CommonTextFormField
          controller={motherName}
          hintText="Mother's Name"
          keyboardType="text"
          textCapitalization="words"
          inputFormatters={lettersOnly}
        />
        <FieldTitle title="Father's Occupation" />
        <CommonTextFormField
          controller={fatherOccupation}
          hintText="Father's Occupation"
          keyboardType="text"
          textCapitalization="words"
          inputFormatters={lettersOnly}
        />
        <FieldTitle title="E-mail" required />
        <CommonTextFormField
          controller={email}
          hintText="E-mail"
          keyboardType="emailAddress"
          textCapitalization="none"
          inputFormatters={noSpaces}
          readOnly={student?.isSignUpByEmail === true}
          validator={emailValidator}
        />
      </Form>
      <FieldTitle title="Verify Your Identity" required extra="(use contrast background)" />
      {ids.length === 0 ? (
        <button
          type="button"
          aria-label="Capture identity document"
          onClick={() => void captureId()}
          style={{ ...iconButtonStyle, width: '100%' }}
        >
          <SVGImgWidget assetPath="assets/images/capture_image_icon.svg" style={{ width: '100%' }} />
        </button>
      ) : (
        <div style={{ display: 'flex', gap: buildWidth(0.04) }}>
          {[0, 1].map((i) =>
            ids[i] !== undefined ? (
              <div key={i} style={{ position: 'relative', width: slot, height: slot * 0.75 }}>
                <PhotoView
                  value={ids[i]}
                  alt={`Identity document ${i + 1}`}
                  style={{ width: '100%', height: '100%', borderRadius: 6 }}
                />
                <button
                  type="button"
                  aria-label={`Delete identity document ${i + 1}`}
                  onClick={() => setIds((list) => list.filter((_, j) => j !== i))}
                  style={deleteStyle}
                >
                  ×
                </button>
              </div>
            ) : (
              <button
                key={i}
                type="button"
                aria-label="Add identity document"
                onClick={() => void captureId()}
                style={{
                  ...iconButtonStyle,
                  width: slot,
                  height: slot * 0.75,
                  alignItems: 'center',
                  justifyContent: 'center',
                  border: '1px dashed #868686',
                  borderRadius: 6,
                }}
              >
                <SVGImgWidget
                  assetPath="assets/images/plus_button_icon.svg"
                  style={{ width: buildHeight(0.05), height: buildHeight(0.05) }}
                />
              </button>
            ),
          )}
        </div>
      )}
    </RegistrationFrame>
  );
}

/** "Choose From": pops with the chosen source, or "cancel". */
function PhotoSourceDialog() {
  const navigator = useNavigator();
  const option = (label: string, icon: string, value: ImageSource) => (
    <button type="button" onClick={() => navigator.pop(value)} style={sourceStyle}>
      <SVGImgWidget assetPath={icon} style={{ width: 24, height: 24 }} />
      {label}
    </button>
  );
  return (
    <div role="dialog" aria-label="Choose From" style={dialogStyle}>
      <h2
        style={{
          margin: 0,
          textAlign: 'center',
          ...TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 18, 500, false),
        }}
      >
        Choose From
      </h2>
      <div style={{ display: 'flex', gap: 12 }}>
        {option('Gallery', 'assets/images/photo_icon.svg', 'gallery')}
        {option('Camera', 'assets/images/camera_icon.svg', 'camera')}
      </div>
      <button
        type="button"
        onClick={() => navigator.pop('cancel')}
        style={{
          ...sourceStyle,
          flex: 'none',
          flexDirection: 'row',
          justifyContent: 'center',
          background: '#FFFFFF',
          color: appTheme.brandColor,
        }}
      >
        Cancel
      </button>
    </div>
  );
}

const dialogStyle: CSSProperties = {
  position: 'absolute',
  left: '8%',
  right: '8%',
  top: '30%',
  background: '#FFFFFF',
  borderRadius: 10,
  padding: 20,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  fontFamily: appTheme.fontFamily,
};
const sourceStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 6,
  padding: 12,
  border: `1px solid ${appTheme.brandColor}`,
  borderRadius: 8,
  background: appTheme.brandColor,
  color: '#FFFFFF',
  font: `500 14px ${appTheme.fontFamily}`,
  cursor: 'pointer',
};
const deleteStyle: CSSProperties = {
  position: 'absolute',
  top: -8,
  right: -8,
  width: 24,
  height: 24,
  borderRadius: '50%',
  border: 'none',
  background: appTheme.redColor,
  color: '#FFFFFF',
  fontSize: 16,
  lineHeight: '24px',
  padding: 0,
  cursor: 'pointer',
};
