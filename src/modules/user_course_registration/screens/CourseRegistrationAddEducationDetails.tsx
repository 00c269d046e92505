/*
 * Edits a single qualification of the registration record in a form and hands the resulting record
 * to the education list. The screen works on its own copy of the record and keeps the typed values
 * in text controllers until the button is tapped. Saving validates the form, then the chosen
 * qualification, and then either adds an entry or replaces the named one through the record
 * helpers. `qualificationName` decides between those two, while `isEdit` tells a profile edit from
 * a first registration.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { JsonMap } from '../../../common/json/jsonFields';
import { FirebaseAnalyticsUtils } from '../../../common/utilities/firebaseAnalyticsUtils';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { buildWidth } from '../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { appTheme } from '../../../common/utilities/theme';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { CommonButtonList } from '../../../common/widgets/CommonButtonList';
import { CommonTextFormField } from '../../../common/widgets/CommonTextFormField';
import { Form, useFormKey } from '../../../common/widgets/Form';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { FilteringTextInputFormatter } from '../../../common/widgets/textInputFormatters';
import { useFrameSize } from '../../../toolkit/frame';
import { useNavigator } from '../../../toolkit/navigator';
import {
  qualificationsOf,
  withQualificationAdded,
  withQualificationChanged,
} from '../model/RegistrationRecord';
import { qualificationNames } from '../model/qualificationNames';
import { FieldTitle, Heading, RegistrationFrame, required } from './widgets/registrationParts';

const subjectValidator = required('Please enter subject/discipline');
const boardValidator = required('Please enter your Board/University');
/**
 * Looks at the length alone: "202" is refused and "2020" passes. That the text holds digits is
 * left to the field's own formatter.
 */
export const yearValidator = (t: string) =>
  t === '' ? 'Please enter year' : t.length < 4 ? 'Please enter valid year' : null;
/** Marks up to 110 pass (not 100). */
export const marksValidator = (t: string) => {
  // Has to come before the pattern test, because every part of that pattern is optional and it
  // would accept an empty text.
  if (t === '') return 'Please enter marks(%)';
  // The pattern takes digits with at most one dot: "85", "85.5" and ".5" pass, "8.5.1" does not. A
  // lone "." needs its own test, since it fits the pattern and Number(".") is NaN, which is not
  // greater than 110.
  if (!/^\d*\.?\d*$/.test(t) || t === '.' || Number(t) > 110) return 'Please enter valid marks(%)';
  return null;
};
/**
 * Gives an empty text for anything that is not a stored string, so a number such as 80 leaves the
 * form field blank. The cards differ here: qualificationField shows "null" for an absent value.
 */
const str = (entry: unknown, key: string) =>
  typeof entry === 'object' && entry !== null && typeof (entry as JsonMap)[key] === 'string'
    ? ((entry as JsonMap)[key] as string)
    : '';

/** Adds one qualification, or changes the one named; sends nothing and returns to a new education list. */
export function CourseRegistrationAddEducationDetails(props: {
  isEdit: boolean;
  record: JsonMap;
  /**
   * Null adds a new qualification; a name changes the entry stored under it. The button label
   * follows this value, not `isEdit`.
   */
  qualificationName: string | null;
}): ReactNode {
  const { isEdit, qualificationName } = props;
  const navigator = useNavigator();
  useFrameSize();
  const formKey = useFormKey();
  // A shallow copy made for the first render and kept afterwards. Setting a key on it leaves the
  // caller's record alone, but nested maps are still shared, so a changed qualification list has
  // to be a new map instead of an edit to the old one.
  const record = useRef<JsonMap>({ ...props.record }).current;
  const subject = useTextEditingController();
  const board = useTextEditingController();
  const year = useTextEditingController();
  const marks = useTextEditingController();
  // Starts as the name being edited and may move away from it when another one is picked;
  // `qualificationName` keeps the original, which saving needs in order to remove the old entry.
  const [selected, setSelected] = useState<string | null>(qualificationName);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!isEdit || !qualificationName) return;
    // A missing list or entry gives undefined here, and `str` turns that into four empty fields.
    const entry = qualificationsOf(record)?.[qualificationName];
    year.text = str(entry, 'yearOfPassing');
    subject.text = str(entry, 'subjectOrDiscipline');
    board.text = str(entry, 'boardOrUniversity');
    marks.text = str(entry, 'marks');
    // Filled once as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (name: string) => {
    void FirebaseAnalyticsUtils.logEvent('reg_edu_details_qualification_button_tap', {
      qualificationName: name,
    });
    setSelected(name);
    setOpen(false);
  };

  const save = () => {
    void FirebaseAnalyticsUtils.logEvent('reg_education_details_add_button_tap');
    // Validation comes first, so a missing qualification is reported only once the text fields are
    // in order.
    if (!formKey.currentState?.validate()) return;
    // The picker sits outside the Form, so validate() knows nothing of it and the choice needs
    // this check of its own.
    if (!selected) {
      ToastUtility.showToastAtBottom('Please select education qualification');
      return;
    }
    const entry = {
      yearOfPassing: year.text,
      subjectOrDiscipline: subject.text,
      boardOrUniversity: board.text,
      marks: marks.text,
    };
    const utility = new NavigatorUtility();
    // Picking a name that is already listed overwrites its entry: with "10th" and "BA" stored,
    // adding "BA" again still leaves two entries, the second with the new values.
    if (qualificationName === null) {
      utility.navigateToCourseRegistrationEducationDetails(
        navigator,
        isEdit,
        withQualificationAdded(record, selected, entry),
        true,
      );
      return;
    }
    // The old name is deleted before the new one is set. With "10th" and "BA" stored, changing
    // "10th" to "BA" leaves one entry, "BA", with the values typed here; keeping the name "10th"
    // moves it behind "BA".
    const changed = withQualificationChanged(record, qualificationName, selected, entry);
    // Updates only this screen's copy, and does so ahead of the online check; the caller's record
    // keeps its old list.
    record.educationalQualification = changed.educationalQualification;
    InternetUtil.whenOnline(() =>
      utility.navigateToCourseRegistrationEducationDetails(navigator, isEdit, changed, true),
    );
  };

  // Two columns of 0.42 and the gap of 0.06 between them add up to 0.90 of the width that
  // buildWidth measures.
  const half = buildWidth(0.42);
  return (
    <RegistrationFrame
      title={isEdit ? 'Education Details' : 'Registration'}
      showBackArrow={false}
      buttonLabel={qualificationName === null ? 'Add' : 'Update'}
      onButton={save}
    >
      {!isEdit && <Heading text="Education Details" />}
      <FieldTitle title="Qualification" required />
      <div style={{ border: '1px solid #C4C4C4', borderRadius: 10, padding: '4px 12px' }}>
        <button
          type="button"
          aria-expanded={open}
          onClick={() => setOpen((o) => !o)}
          style={{
            width: '100%',
            textAlign: 'left',
            border: 'none',
            background: 'transparent',
            padding: '10px 0',
            cursor: 'pointer',
            ...TextStyleUtility.poppinsTextStyle(
              selected ? 0xff000000 : appTheme.secondaryTextColor,
              15,
              400,
              false,
            ),
          }}
        >
          {selected ?? 'Qualification'}
        </button>
        {open && (
          <div style={{ paddingBottom: 10 }}>
            <CommonButtonList
              items={qualificationNames}
              initiallySelected={selected ?? undefined}
              onSelected={choose}
            />
          </div>
        )}
      </div>
      <Form formKey={formKey}>
        <FieldTitle title="Subject/Discipline" required />
        <CommonTextFormField
          controller={subject}
          hintText="Subject/Discipline"
          keyboardType="text"
          textCapitalization="words"
          inputFormatters={[FilteringTextInputFormatter.allow(/[a-zA-Z ]/)]}
          validator={subjectValidator}
        />
        <FieldTitle title="Board/University" required />
        <CommonTextFormField
          controller={board}
          hintText="Board/University"
          keyboardType="text"
          textCapitalization="words"
          validator={boardValidator}
        />
        <div style={{ display: 'flex', gap: buildWidth(0.06) }}>
          <div style={{ width: half }}>
            <FieldTitle title="Year of passing" required />
            <CommonTextFormField
              controller={year}
              hintText="Year of passing"
              keyboardType="number"
              maxLength={4}
              inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
              validator={yearValidator}
              width={half}
            />
          </div>
          <div style={{ width: half }}>
            <FieldTitle title="Marks %" required />
            <CommonTextFormField
              controller={marks}
              hintText="Marks %"
              keyboardType="number"
              inputFormatters={[FilteringTextInputFormatter.allow(/[0-9.]/)]}
              validator={marksValidator}
              width={half}
            />
          </div>
        </div>
      </Form>
    </RegistrationFrame>
  );
}
