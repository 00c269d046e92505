/*
 * Collects the permanent and delivery addresses and the two phone numbers, and writes them into a
 * copy of the record it was given. Text controllers hold what is typed; the record changes only
 * when the button is tapped and the checks pass. During registration the filled record then
 * travels on to the add-education screen and nothing is sent. When editing, the fields are first
 * filled from the stored profile, the button adds an event to the bloc, and the listener turns the
 * resulting states into progress bar, toast and navigation.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '../../../common/json/jsonFields';
import { FirebaseAnalyticsUtils } from '../../../common/utilities/firebaseAnalyticsUtils';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { debugLog } from '../../../common/utilities/logger';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { buildWidth } from '../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { appTheme } from '../../../common/utilities/theme';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { CommonRadioButton } from '../../../common/widgets/CommonRadioButton';
import { CommonTextFormField } from '../../../common/widgets/CommonTextFormField';
import { Form, useFormKey } from '../../../common/widgets/Form';
import {
  useTextEditingController,
  type TextEditingController,
} from '../../../common/widgets/TextEditingController';
import { FilteringTextInputFormatter } from '../../../common/widgets/textInputFormatters';
import { useBloc, useBlocListener } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { useNavigator } from '../../../toolkit/navigator';
import { CourseRegistrationBloc } from '../bloc/CourseRegistrationBloc';
import { EditContactDetailsEvent } from '../bloc/CourseRegistrationEvents';
import {
  CourseRegistrationEditContactDetailsErrorState,
  CourseRegistrationEditContactDetailsLoadedState,
  CourseRegistrationEditContactDetailsLoadingState,
} from '../bloc/CourseRegistrationStates';
import { buildAddress, setKeys, type AddressFields } from '../model/RegistrationRecord';
import { FieldTitle, Heading, RegistrationFrame, required } from './widgets/registrationParts';

const lettersOnly = [FilteringTextInputFormatter.allow(/[a-zA-Z]/)];
const digits = [FilteringTextInputFormatter.digitsOnly];
const addressValidator = required('Please enter address');
const stateValidator = required('Please enter state');
const districtValidator = required('Please enter district');
const pincodeValidator = required('Please enter pincode');
/**
 * Takes the message for an empty field and returns the validator, so both phone fields share the
 * length rule of exactly 10 characters. Digits are not checked here; the fields' formatter does
 * that.
 */
const phoneValidator = (empty: string) => (t: string) =>
  t === '' ? empty : t.length !== 10 ? 'Please enter valid phone number' : null;
const studentPhoneValidator = phoneValidator('Please enter your phone number');
const parentPhoneValidator = phoneValidator("Please enter parent's phone number");

/**
 * Keyed by AddressFields, so a field added to that type must also get a controller below, or the
 * code no longer compiles.
 */
type AddressControllers = Record<keyof AddressFields, TextEditingController>;

/**
 * Calls six hooks, so it must run unconditionally and in the same order on each render. The screen
 * calls it twice to get separate controllers for the two addresses.
 */
function useAddressControllers(): AddressControllers {
  return {
    firstLine: useTextEditingController(),
    secondLine: useTextEditingController(),
    thirdLine: useTextEditingController(),
    state: useTextEditingController(),
    district: useTextEditingController(),
    pincode: useTextEditingController(),
  };
}

/**
 * Absent or non-text values become an empty text, which lets the fill step below run on an
 * incomplete profile.
 */
const str = (map: unknown, key: string) =>
  isJsonMap(map) && typeof map[key] === 'string' ? (map[key] as string) : '';
/**
 * Reads the controllers at the moment of the call; typing afterwards does not alter the returned
 * object.
 */
const texts = (c: AddressControllers): AddressFields => ({
  firstLine: c.firstLine.text,
  secondLine: c.secondLine.text,
  thirdLine: c.thirdLine.text,
  district: c.district.text,
  state: c.state.text,
  pincode: c.pincode.text,
});

/** The phone number registration shows: the stored "+91" prefix left out. */
export function phoneWithoutPrefix(stored: unknown): string {
  // "+911234567890" becomes "1234567890", the characters at positions 3 to 12. A text without a
  // plus is returned whole, and a value that is no text gives an empty one. The cut relies on the
  // plus standing first and being followed by a two-digit country code.
  if (typeof stored !== 'string') return '';
  return stored.includes('+') ? stored.slice(3, 13) : stored;
}

/** Registration's second step, or the account screen's contact-details editor. */
export function CourseRegistrationContactDetails({
  isEdit,
  userInfo: handed,
}: {
  /**
   * Chooses what the button does after the checks: true sends the changed profile, false opens the
   * next registration step.
   */
  isEdit: boolean;
  userInfo: JsonMap;
}): ReactNode {
  const bloc = useBloc(CourseRegistrationBloc);
  const navigator = useNavigator();
  useFrameSize();
  const formKey = useFormKey();
  // A copy: the map the caller handed over is never changed.
  const userInfo = useRef<JsonMap>({ ...handed }).current;
  const permanent = useAddressControllers();
  const correspondence = useAddressControllers();
  const studentPhone = useTextEditingController();
  const parentPhone = useTextEditingController();
  const [sameAsAbove, setSameAsAbove] = useState<string | null>(null);

  useEffect(() => {
    // Both modes show the number without its "+91", the way the student typed it at sign-in.
    studentPhone.text = phoneWithoutPrefix(userInfo.mobileNo);
    // The remaining fields are filled from the record only when editing; in registration they stay
    // as the controllers start.
    if (!isEdit) return;
    debugLog(userInfo);
    // Without a stored address both parts below are undefined, and `str` then fills their fields
    // with empty texts.
    const address = isJsonMap(userInfo.address) ? userInfo.address : {};
    const p = address.permanentAddress;
    const c = address.correspondenceAddress;
    // The three address lines have the same keys in both maps, but the rest carry a prefix: "p"
    // reads `pAddrState`, "c" reads `cAddrState`. These names must match the ones buildAddress
    // writes, or an edited address opens with blank fields.
    const fill = (ctl: AddressControllers, map: unknown, prefix: string) => {
      ctl.firstLine.text = str(map, 'firstLine');
      ctl.secondLine.text = str(map, 'secondLine');
      ctl.thirdLine.text = str(map, 'thirdLine');
      ctl.state.text = str(map, `${prefix}AddrState`);
      ctl.district.text = str(map, `${prefix}AddrDistrict`);
      ctl.pincode.text = str(map, `${prefix}AddrPincode`);
    };
    fill(permanent, p, 'p');
    fill(correspondence, c, 'c');
    parentPhone.text = str(userInfo, 'parentsMobileNumber');
    // Filled once as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reacts to the contact-details states alone; other states of the bloc pass without effect. Both
  // outcomes dismiss the progress bar before they show their toast, and only success leaves the
  // screen, so after an error the typed values are still there for another try.
  useBlocListener(bloc, (state) => {
    if (state instanceof CourseRegistrationEditContactDetailsLoadingState) ProgressBar.show();
    else if (state instanceof CourseRegistrationEditContactDetailsLoadedState) {
      ProgressBar.dismiss();
      ToastUtility.showToastAtBottom('Data updated successfully');
      new NavigatorUtility().navigateToDashboardScreen(navigator, false);
    } else if (state instanceof CourseRegistrationEditContactDetailsErrorState) {
      ProgressBar.dismiss();
      ToastUtility.showToastAtBottom(state.message);
    }
  });

  // Copies the six texts once and sets up no link: typing in the permanent address afterwards does
  // not reach the delivery address until this runs again.
  const copyAbove = () => {
    void FirebaseAnalyticsUtils.logEvent('registration_correspondence_address_tap');
    setSameAsAbove('Same as above');
    for (const key of Object.keys(permanent) as (keyof AddressFields)[])
      correspondence[key].text = permanent[key].text;
  };

  const next = () => {
    void FirebaseAnalyticsUtils.logEvent('registration_contact_next_tap');
    if (!formKey.currentState?.validate()) return;
    // Works as a plain text comparison because the student's number has already lost its "+91";
    // with the prefix kept, the same number would never match. Validation has run by now, so two
    // empty fields cannot end up here.
    if (studentPhone.text === parentPhone.text) {
      ToastUtility.showToastAtBottom('Student and parents phone number are same');
      return;
    }
    // Changes the screen's copy in place, and a second tap overwrites the same keys. `mobileNo` is
    // stored from here on without its prefix. The order of this literal matters for new keys:
    // `address` is appended ahead of `parentsMobileNumber`.
    setKeys(userInfo, {
      address: buildAddress(texts(permanent), texts(correspondence)),
      mobileNo: studentPhone.text,
      parentsMobileNumber: parentPhone.text,
    });
    debugLog(userInfo);
    // Registration stops here without an event. The closing null means that no qualification is
    // named, so the next screen opens to add one.
    if (!isEdit) {
      new NavigatorUtility().navigateToCourseRegistrationAddEducationDetails(
        navigator,
        false,
        userInfo,
        false,
        null,
      );
      return;
    }
    // The event gets its own shallow copy, so top-level keys set on its map later, as the
    // repository does with the addresses of uploaded photos, do not show up in `userInfo`.
    InternetUtil.whenOnline(() => bloc.add(new EditContactDetailsEvent({ ...userInfo })));
  };

  return (
    <RegistrationFrame
      title={isEdit ? 'Contact Details' : 'Registration'}
      showBackArrow={isEdit}
      buttonLabel={isEdit ? 'Update' : 'Next'}
      onButton={next}
    >
      {!isEdit && <Heading text="Contact Details" />}
      <Form formKey={formKey}>
        <FieldTitle title="Permanent Address" required />
        <AddressFieldsView controllers={permanent} label="Permanent" />
        <FieldTitle title="Notes Delivery Address" required />
        <CommonRadioButton
          value="Same as above"
          groupValue={sameAsAbove}
          onChanged={copyAbove}
          labelStyle={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 14, 400, false)}
        />
        <AddressFieldsView controllers={correspondence} label="Notes delivery" />
        <FieldTitle title="Student's phone number" required />
        <CommonTextFormField
          controller={studentPhone}
          hintText="Student's phone number"
          keyboardType="number"
          readOnly
          maxLength={10}
          inputFormatters={digits}
          validator={studentPhoneValidator}
        />
        <FieldTitle title="Parent's phone number" required />
        <CommonTextFormField
          controller={parentPhone}
          hintText="Parent's phone number"
          keyboardType="number"
          maxLength={10}
          inputFormatters={digits}
          validator={parentPhoneValidator}
        />
      </Form>
    </RegistrationFrame>
  );
}

function AddressFieldsView({ controllers: c }: { controllers: AddressControllers; label: string }) {
  // Each column takes 0.42; the row's space-between puts whatever width is left over between them.
  const half = buildWidth(0.42);
  return (
    <>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <CommonTextFormField
          controller={c.firstLine}
          hintText="Address Line 1"
          keyboardType="text"
          textCapitalization="words"
          validator={addressValidator}
        />
        <CommonTextFormField
          controller={c.secondLine}
          hintText="Address Line 2"
          keyboardType="text"
          textCapitalization="words"
        />
        <CommonTextFormField
          controller={c.thirdLine}
          hintText="Address Line 3"
          keyboardType="text"
          textCapitalization="words"
        />
      </div>
      <FieldTitle title="State" required />
      <CommonTextFormField
        controller={c.state}
        hintText="State"
        keyboardType="text"
        textCapitalization="words"
        validator={stateValidator}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <div style={{ width: half }}>
          <FieldTitle title="District" required />
          <CommonTextFormField
            controller={c.district}
            hintText="District"
            keyboardType="text"
            textCapitalization="words"
            inputFormatters={lettersOnly}
            validator={districtValidator}
            width={half}
          />
        </div>
        <div style={{ width: half }}>
          <FieldTitle title="Pincode" required />
          <CommonTextFormField
            controller={c.pincode}
            hintText="Pincode"
            keyboardType="number"
            maxLength={6}
            inputFormatters={digits}
            validator={pincodeValidator}
            width={half}
          />
        </div>
      </div>
    </>
  );
}
