/*
 * Drives the course registration forms as a user would, through a mounted navigator, and checks
 * what each step hands to the next screen or posts to the backend. Device, storage and analytics
 * services are replaced by stubs, and the API call and some navigation methods by prototype spies,
 * so a test can read their arguments. Profile data reaches the personal details form through the
 * Hive store, while the contact and education forms receive a record as an argument. Setup before
 * each test and cleanup after it matter, because the store, the services, the navigator key and
 * the mocks are shared by the whole module.
 */
import { act, configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../../common/api/ApiProvider';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { localFiles } from '../../../common/utilities/localFiles';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { NotificationNavigation } from '../../../common/utilities/notificationNavigation';
import type { ConnectionType } from '../../../platform/connectivity/connectivity';
import type { PickedFile } from '../../../platform/camera/camera';
import { createMemoryDeviceFilesService } from '../../../platform/deviceFiles/memory';
import { installServices, resetServices } from '../../../platform/services';
import { MaterialPageRoute, Navigator, type NavigatorState } from '../../../toolkit/navigator';
import { OverlayHost } from '../../../toolkit/overlays';
import { preloadScreenModules } from '../../../test/preloadScreenModules';
import { phoneWithoutPrefix } from './CourseRegistrationContactDetails';
import { marksValidator, yearValidator } from './CourseRegistrationAddEducationDetails';
import { emailPattern } from './CourseRegistrationPersonalDetails';

/**
 * Read by the connectivity stub at call time, so assigning to it in the middle of a test takes the
 * device offline or back online without reinstalling services.
 */
let connection: ConnectionType;
const logEvent = vi.fn(async () => undefined);
/**
 * Stands in for the API provider's post method. Its recorded calls are [path, body] pairs, which
 * is why tests read the body at index 1.
 */
const post = vi.fn<(path: string, body: object) => Promise<unknown>>();
const dashboard = vi.fn();
const contactDetails = vi.fn();
/**
 * One picked file serves the camera, the gallery and the document scanner, so tests tell these
 * sources apart by the steps taken and not by the content.
 */
const scanPage: PickedFile = { name: 's.jpeg', mimeType: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8]) };

/**
 * The gaps here drive the registration walk: without middleName, dateOfBirth, email and
 * profileUrl, and with a gender of 'X' that counts as not chosen, the checks on the form have
 * something to refuse. Edit tests spread this object and fill in the gaps.
 */
const profile = {
  studentId: 'stu_1',
  middleNameId: 'Ramesh',
  firstName: 'Asha',
  lastName: 'Patil',
  mobileNoId: '+919000000002',
  mobileNo: '+919000000002',
  gender: 'X',
  governmentIds: [],
  isSignUpByEmail: false,
};

/**
 * Renders a navigator whose first route is a plain placeholder page, and returns its state for
 * pushing screens. That placeholder counts as one entry whenever a test checks nav.routes.
 */
function mount(): NavigatorState {
  const key = NotificationNavigation.instance.navigatorKey;
  render(
    <>
      <Navigator
        navigatorKey={key}
        initialRoute={new MaterialPageRoute({ builder: () => <div>account</div> })}
      />
      <OverlayHost />
    </>,
  );
  // The state can be read at once because render flushes the mount before it returns; the
  // assertion relies on the navigator filling the key while mounting.
  return key.currentState!;
}

/**
 * Takes the first match in document order, since address labels such as Pincode occur twice in the
 * contact form. getAllByRole throws when nothing matches, so index 0 exists.
 */
const field = (name: string) => screen.getAllByRole('textbox', { name })[0]!;
const button = (name: string) => screen.getByRole('button', { name });

// The walks through the forms wait on several async steps; a loaded machine needs more than a second.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => preloadScreenModules('courseRegistration'));

beforeEach(async () => {
  connection = 'wifi';
  // A full reset also drops one-time replies left queued by an earlier test, and then makes
  // success the default answer.
  post.mockReset().mockResolvedValue({ message: 'success' });
  // The upload stub builds its result from the path it was given, so a test can work out the
  // expected URL: 'ProfilePicture/stu_1.jpg' becomes 'ProfilePicture%2Fstu_1.jpg' inside it. The
  // camera permission is granted from the start.
  installServices({
    connectivity: { check: async () => connection },
    analytics: { logEvent, logScreenView: async () => undefined },
    camera: {
      requestPermission: async () => 'granted',
      takePhoto: async () => scanPage,
      pickImage: async () => scanPage,
      openAppSettings: async () => undefined,
    },
    documentScanner: { scanDocument: async () => scanPage },
    deviceFiles: createMemoryDeviceFilesService(),
    storage: { upload: async (path: string) => `http://127.0.0.1/o/${encodeURIComponent(path)}?alt=media` },
  });
  // Spying on the prototype reaches instances that the screens create for themselves. The spies
  // must be set up again for every test because the cleanup restores the real methods.
  vi.spyOn(ApiProvider.prototype, 'post').mockImplementation(post);
  vi.spyOn(NavigatorUtility.prototype, 'navigateToDashboardScreen').mockImplementation(dashboard);
  // Must finish before a test opens the personal details screen, which fills its fields from this
  // stored profile. Tests that need other values overwrite the same key before mounting.
  await HiveUtility.storeDataInHiveDb('studentProfileDataKey', profile);
});

afterEach(async () => {
  vi.restoreAllMocks();
  dashboard.mockReset();
  contactDetails.mockReset();
  // Only the recorded calls are cleared here, so the stub goes on returning a promise.
  logEvent.mockClear();
  resetServices();
  localFiles.clearReservations();
  // Removes the stored profile and the root screen key written during a test, so neither leaks
  // into the next one.
  await HiveUtility.deleteBoxes();
});

describe('personal details', () => {
  // Each press of Next gets one stage further: text fields and date first, then profile photo,
  // gender and government ID. The test satisfies one stage at a time to prove that order.
  it('registration mode: the checks in their order, then the first fourteen keys go to the contact screen', async () => {
    const u = userEvent.setup();
    vi.spyOn(NavigatorUtility.prototype, 'navigateToCourseRegistrationContactDetails').mockImplementation(
      contactDetails,
    );
    const nav = mount();
    // Pushing a route updates React state from outside an event handler, hence act. The false
    // selects registration mode; edit mode passes true.
    act(() => new NavigatorUtility().navigateToCourseRegistrationPersonalDetails(nav, false));
    // The stored profile arrives asynchronously, so a filled first name is the sign that the form
    // is ready for input.
    await waitFor(() => expect(field('First Name')).toHaveValue('Asha'));
    expect(await HiveUtility.getDataFromHiveDb('rootScreenKey')).toBe('registrationScreen');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    await u.click(button('Next'));
    expect(screen.getByText('Please enter middle name')).toBeInTheDocument();
    expect(screen.getByText('Please select date of birth')).toBeInTheDocument();
    expect(screen.getByText('Please enter valid email-Id')).toBeInTheDocument();
    // The photo check is not reached while text fields are still refused, so its message must be
    // absent here.
    expect(screen.queryByText('Please select profile photo')).toBeNull();

    // The field filters its input: the space and the digit are dropped, and 'Ra mesh1' ends up as
    // 'Ramesh'.
    await u.type(field('Middle Name'), 'Ra mesh1');
    expect(field('Middle Name')).toHaveValue('Ramesh');
    await u.type(field('E-mail'), 'asha @mail.co');
    expect(field('E-mail')).toHaveValue('asha@mail.co');
    const { DatePickerUtility } = await import('../../../common/utilities/datePickerUtility');
    // Months count from zero in a JavaScript Date, so 2 is March and the field shows '05 Mar
    // 2001'. The spy answers in place of the real date selector.
    vi.spyOn(DatePickerUtility.prototype, 'showDateSelector').mockResolvedValue(new Date(2001, 2, 5));
    await u.click(button('Choose date of birth'));
    await waitFor(() => expect(field('DD-MMM-YYYY')).toHaveValue('05 Mar 2001'));
    expect(logEvent).toHaveBeenCalledWith('registration_date_of_birth_button_tap', {
      selectedDateOfBirth: '05 Mar 2001',
    });

    await u.click(button('Next'));
    expect(await screen.findByText('Please select profile photo')).toBeInTheDocument();
    await u.click(button('Take a photo'));
    await u.click(
      within(screen.getByRole('dialog', { name: 'Choose From' })).getByRole('button', { name: 'Camera' }),
    );
    expect(logEvent).toHaveBeenCalledWith('registration_choose_from_button_tap', {
      chooseActionName: 'Camera',
    });
    await screen.findByRole('img', { name: 'Profile photo' });

    await u.click(button('Next'));
    expect(await screen.findByText('Please select gender')).toBeInTheDocument();
    await u.click(screen.getByText('Female'));
    await u.click(button('Next'));
    expect(await screen.findByText('Please select government-ID photo')).toBeInTheDocument();

    // A second identity document can be added until two are held: the add button disappears at
    // two, returns after one is deleted, and is used again to get back to two.
    await u.click(button('Capture identity document'));
    await u.click(await screen.findByRole('button', { name: 'Add identity document' }));
    await screen.findByRole('img', { name: 'Identity document 2' });
    expect(screen.queryByRole('button', { name: 'Add identity document' })).toBeNull();
    await u.click(button('Delete identity document 1'));
    expect(button('Add identity document')).toBeInTheDocument();
    await u.click(button('Add identity document'));
    await screen.findByRole('img', { name: 'Identity document 2' });

    await u.click(button('Next'));
    await waitFor(() => expect(contactDetails).toHaveBeenCalledOnce());
    // The skipped first argument is the navigator.
    const [, isEdit, record] = contactDetails.mock.calls[0]!;
    expect(isEdit).toBe(false);
    // Comparing the key list as an array pins both the set and the order of the fields. Keys of
    // the stored profile outside it, such as isSignUpByEmail, are not handed on.
    expect(Object.keys(record)).toEqual([
      'middleNameId',
      'studentId',
      'firstName',
      'middleName',
      'lastName',
      'dateOfBirth',
      'motherName',
      'fatherOccupation',
      'email',
      'gender',
      'profileUrl',
      'governmentIds',
      'mobileNoId',
      'mobileNo',
    ]);
    // The label 'Female' is carried as the code 'F', replacing the stored 'X'.
    expect(record).toMatchObject({ middleName: 'Ramesh', gender: 'F', dateOfBirth: '05 Mar 2001' });
    expect(record.governmentIds).toHaveLength(2);
    // In registration mode this step only passes the record forward; nothing is posted yet.
    expect(post).not.toHaveBeenCalled();
  }, 20_000); // a long walk through the form: slow on a loaded machine

  it('edit mode: "Update" sends the whole profile with the new photo uploaded, then home replaces the editor', async () => {
    const u = userEvent.setup();
    // Replaces the profile stored by the setup with a complete one, so that the form passes its
    // checks. isCoursePurchased has to come back in the posted body, which shows that fields
    // absent from the form survive an update.
    await HiveUtility.storeDataInHiveDb('studentProfileDataKey', {
      ...profile,
      middleName: 'R',
      dateOfBirth: '01 Jan 2000',
      email: 'a@b.co',
      gender: 'M',
      profileUrl: 'https://files.test/p.jpg?x=1',
      governmentIds: ['https://files.test/d.jpg?x=1'],
      isCoursePurchased: true,
    });
    const nav = mount();
    act(() => new NavigatorUtility().navigateToCourseRegistrationPersonalDetails(nav, true));
    await waitFor(() => expect(field('Middle Name')).toHaveValue('R'));
    await u.click(button('Profile photo'));
    await u.click(
      within(screen.getByRole('dialog', { name: 'Choose From' })).getByRole('button', { name: 'Gallery' }),
    );
    // The stored photo already has the same accessible name, so finding the image proves nothing;
    // only a blob: source shows that the newly picked file has replaced it.
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Profile photo' }).getAttribute('src')).toMatch(/^blob:/),
    );

    // Going offline makes Update stop with a message before any request. The form stays usable, so
    // the same button works once the connection is back.
    connection = 'none';
    await u.click(button('Update'));
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
    connection = 'wifi';
    await u.click(button('Update'));
    await waitFor(() => expect(dashboard).toHaveBeenCalledWith(nav, false));
    const [path, body] = post.mock.calls[0]! as [string, Record<string, unknown>];
    expect(path).toBe('/student/editprofile');
    // The new photo's URL comes from the upload stub, while the government ID, already a stored
    // URL, passes through unchanged. toMatchObject lets the rest of the profile be present without
    // listing it.
    expect(body).toMatchObject({
      isCoursePurchased: true,
      gender: 'M',
      profileUrl: 'http://127.0.0.1/o/ProfilePicture%2Fstu_1.jpg?alt=media',
      governmentIds: ['https://files.test/d.jpg?x=1'],
    });
    expect(await screen.findByText('Data updated successfully')).toBeInTheDocument();
  });

  it('edit mode: a retried "Update" uploads nothing that an earlier try already uploaded', async () => {
    const u = userEvent.setup();
    await HiveUtility.storeDataInHiveDb('studentProfileDataKey', {
      ...profile,
      middleName: 'R',
      dateOfBirth: '01 Jan 2000',
      email: 'a@b.co',
      gender: 'M',
      profileUrl: 'https://files.test/p.jpg?x=1',
      governmentIds: ['https://files.test/d.jpg?x=1'],
    });
    // Shared by the upload stub and the expectations, so both derive a URL from a path in the same
    // way.
    const address = (path: string) => `http://127.0.0.1/o/${encodeURIComponent(path)}?alt=media`;
    // The second ID's first upload fails; the request after it is refused once, then taken.
    const upload = vi
      .fn(async (path: string) => address(path))
      .mockImplementationOnce(async (path: string) => address(path))
      .mockImplementationOnce(async () => Promise.reject(new Error('The service answered 503.')));
    // Only storage is supplied here; the picker and scanner stubs from the setup are still used
    // below.
    installServices({ storage: { upload } });
    // The first request to arrive is answered with a refusal and later ones with success. The
    // reset removes the default set up before the test.
    post.mockReset().mockResolvedValueOnce({ message: 'failed' }).mockResolvedValue({ message: 'success' });
    const nav = mount();
    act(() => new NavigatorUtility().navigateToCourseRegistrationPersonalDetails(nav, true));
    await waitFor(() => expect(field('Middle Name')).toHaveValue('R'));
    await u.click(button('Profile photo'));
    await u.click(
      within(screen.getByRole('dialog', { name: 'Choose From' })).getByRole('button', { name: 'Gallery' }),
    );
    await screen.findByRole('img', { name: 'Profile photo' });
    await u.click(await screen.findByRole('button', { name: 'Add identity document' }));
    await screen.findByRole('img', { name: 'Identity document 2' });

    // Try one uploads the photo, then fails on the second ID, so no request is sent. Try two
    // uploads that ID, but the request is refused. The third press, below, needs no upload and
    // succeeds.
    for (const shown of ['The service answered 503.', 'Error in course registration process']) {
      await u.click(button('Update'));
      expect(await screen.findByText(shown)).toBeInTheDocument();
    }
    await u.click(button('Update'));
    await waitFor(() => expect(dashboard).toHaveBeenCalledWith(nav, false));
    // Three uploads over three tries: the photo once, and the second ID twice because its first
    // upload failed. The first ID was already a stored URL and is never uploaded.
    expect(upload.mock.calls.map((c) => c[0])).toEqual([
      'ProfilePicture/stu_1.jpg',
      'Documents/stu_1_2.jpg',
      'Documents/stu_1_2.jpg',
    ]);
    // Reads the last request, since the refused one is also recorded. The photo URL from try one
    // and the ID URL from try two must both have been kept.
    expect(post.mock.calls.at(-1)![1]).toMatchObject({
      profileUrl: address('ProfilePicture/stu_1.jpg'),
      governmentIds: ['https://files.test/d.jpg?x=1', address('Documents/stu_1_2.jpg')],
    });
  });
});

describe('contact details', () => {
  // A leading '+91' is removed, a bare number is left alone, and a missing number becomes an empty
  // string so the field can show it.
  it.each([
    ['+919000000002', '9000000002'],
    ['9000000002', '9000000002'],
    [undefined, ''],
  ])('the stored number %s shows as %s', (stored, shown) => {
    expect(phoneWithoutPrefix(stored)).toBe(shown);
  });

  it('"Same as above" copies once; equal phones are refused; Next hands on the record with the address', async () => {
    const u = userEvent.setup();
    const addEducation = vi
      .spyOn(NavigatorUtility.prototype, 'navigateToCourseRegistrationAddEducationDetails')
      .mockImplementation(() => undefined);
    // Kept in a variable so the end of the test can prove that the screen built a new record and
    // left this one untouched.
    const handed = { studentId: 'stu_1', mobileNo: '+919000000002', profileUrl: 'p' };
    const nav = mount();
    act(() => new NavigatorUtility().navigateToCourseRegistrationContactDetails(nav, false, handed));
    await waitFor(() => expect(field("Student's phone number")).toHaveValue('9000000002'));

    // A function, so each use queries the current document. Index 0 is the permanent address and
    // index 1 the correspondence address.
    const line1 = () => screen.getAllByRole('textbox', { name: 'Address Line 1' });
    await u.type(line1()[0]!, 'Main Road');
    await u.type(screen.getAllByRole('textbox', { name: 'State' })[0]!, 'Goa');
    // Spaces and digits are filtered out of the district, giving 'NorthGoa'; the pincode below
    // drops its letter, so '40a3001' becomes '403001'.
    await u.type(screen.getAllByRole('textbox', { name: 'District' })[0]!, 'North 2Goa');
    await u.type(screen.getAllByRole('textbox', { name: 'Pincode' })[0]!, '40a3001');
    expect(screen.getAllByRole('textbox', { name: 'Pincode' })[0]).toHaveValue('403001');
    await u.click(screen.getByText('Same as above'));
    expect(line1()[1]).toHaveValue('Main Road');
    // The copy is a snapshot: later typing in the permanent address must not reach the
    // correspondence one. The final record therefore has 'Main Road East' in one and 'Main Road'
    // in the other.
    await u.type(line1()[0]!, ' East');
    expect(line1()[1]).toHaveValue('Main Road');

    // Typed without a prefix, this equals the student's number as shown, though the handed record
    // stores it with '+91'.
    await u.type(field("Parent's phone number"), '9000000002');
    await u.click(button('Next'));
    expect(await screen.findByText('Student and parents phone number are same')).toBeInTheDocument();
    await u.clear(field("Parent's phone number"));
    await u.type(field("Parent's phone number"), '9000000022');
    await u.click(button('Next'));
    expect(addEducation).toHaveBeenCalledOnce();
    const [, isEdit, record, replace, name] = addEducation.mock.calls[0]!;
    expect([isEdit, replace, name]).toEqual([false, false, null]);
    // New keys come after the handed ones, and mobileNo keeps its position although its value has
    // been rewritten without the prefix.
    expect(Object.keys(record)).toEqual([
      'studentId',
      'mobileNo',
      'profileUrl',
      'address',
      'parentsMobileNumber',
    ]);
    expect(record.mobileNo).toBe('9000000002');
    expect(record.address).toEqual({
      permanentAddress: {
        firstLine: 'Main Road East',
        secondLine: '',
        thirdLine: '',
        pAddrDistrict: 'NorthGoa',
        pAddrState: 'Goa',
        pAddrPincode: '403001',
      },
      correspondenceAddress: {
        firstLine: 'Main Road',
        secondLine: '',
        thirdLine: '',
        cAddrDistrict: 'NorthGoa',
        cAddrState: 'Goa',
        cAddrPincode: '403001',
      },
    });
    expect(handed).toEqual({ studentId: 'stu_1', mobileNo: '+919000000002', profileUrl: 'p' });
  }, 20_000);

  it('edit mode shows the stored number without "+91" and a failed update toasts and stays', async () => {
    const u = userEvent.setup();
    // Replaces the default reply: a message other than 'success' is treated as a failed update,
    // even though the call itself resolves.
    post.mockResolvedValue({ message: 'failure' });
    const stored = {
      ...profile,
      profileUrl: 'https://files.test/p.jpg?x=1',
      parentsMobileNumber: '9000000033',
      address: {
        permanentAddress: {
          firstLine: 'A',
          secondLine: '',
          thirdLine: '',
          pAddrDistrict: 'Pune',
          pAddrState: 'MH',
          pAddrPincode: '411001',
        },
        correspondenceAddress: {
          firstLine: 'B',
          secondLine: '',
          thirdLine: '',
          cAddrDistrict: 'Pune',
          cAddrState: 'MH',
          cAddrPincode: '411002',
        },
      },
    };
    const nav = mount();
    act(() => new NavigatorUtility().navigateToCourseRegistrationContactDetails(nav, true, stored));
    await waitFor(() => expect(field("Student's phone number")).toHaveValue('9000000002'));
    // The second pincode field must show the correspondence value; the two stored pincodes differ
    // so that a mix-up would be noticed.
    expect(screen.getAllByRole('textbox', { name: 'Pincode' })[1]).toHaveValue('411002');
    await u.click(button('Update'));
    expect(await screen.findByText('Error in course registration process')).toBeInTheDocument();
    expect(dashboard).not.toHaveBeenCalled();
    // The prefix is gone from the posted number too, not just from the field.
    expect((post.mock.calls[0]![1] as Record<string, unknown>).mobileNo).toBe('9000000002');
  });
});

describe('education details', () => {
  // A null result means the value is accepted. An empty value gets its own message, distinct from
  // a malformed one such as a lone dot or two dots. The %j in the title quotes the input, which
  // keeps the empty case visible.
  it.each([
    ['110', null],
    ['110.5', 'Please enter valid marks(%)'],
    ['0', null],
    ['.5', null],
    ['.', 'Please enter valid marks(%)'],
    ['1.2.3', 'Please enter valid marks(%)'],
    ['', 'Please enter marks(%)'],
  ])('marks %j: %s', (marks, message) => {
    expect(marksValidator(marks)).toBe(message);
  });

  // Three digits are refused and four pass, '0000' included; an empty value has its own message.
  it.each([
    ['201', 'Please enter valid year'],
    ['0000', null],
    ['', 'Please enter year'],
  ])('year %j: %s', (year, message) => {
    expect(yearValidator(year)).toBe(message);
  });

  // The refused cases sit close to the accepted ones: a one-letter ending, or a hyphen or digit in
  // the domain, is enough to fail.
  it.each([
    ['a@mail.co', true],
    ['a@mail.co.in', true],
    ['a@mail.c', false],
    ['a@ma-il.co', false],
    ['a@mail2.co', false],
    ['a@a.b.c.d', false],
  ])('e-mail %s passes: %s', (email, ok) => {
    expect(emailPattern.test(email)).toBe(ok);
  });

  it('edit mode: a changed qualification moves last, the list below keeps the old record, Submit sends the edit', async () => {
    const u = userEvent.setup();
    // Object keys keep insertion order here because '10th' is not an integer-like key, so the
    // cards are expected in this order.
    const record = {
      studentId: 'stu_1',
      educationalQualification: {
        '10th': { yearOfPassing: '2010', subjectOrDiscipline: 'All', boardOrUniversity: 'SSC', marks: '80' },
        BA: { yearOfPassing: '2016', subjectOrDiscipline: 'Arts', boardOrUniversity: 'PU', marks: '60' },
      },
    };
    const nav = mount();
    act(() => new NavigatorUtility().navigateToCourseRegistrationEducationDetails(nav, true, record, false));
    expect((await screen.findAllByRole('article')).map((a) => a.getAttribute('aria-label'))).toEqual([
      '10th',
      'BA',
    ]);

    await u.click(button('Edit 10th'));
    // The form opens filled from the chosen entry, so only the marks need changing.
    await waitFor(() => expect(field('Board/University')).toHaveValue('SSC'));
    expect(button('Update')).toBeInTheDocument();
    await u.clear(field('Marks %'));
    await u.type(field('Marks %'), '91');
    await u.click(button('Update'));
    // The edited entry is taken out and added again at the end, hence the new order. Only two
    // cards are found although the earlier list is still on the stack, so a covered route does not
    // show up in role queries.
    await waitFor(() =>
      expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['BA', '10th']),
    );
    expect(screen.getByText(/91%/)).toBeInTheDocument();
    // The list below still shows the record as it was.
    expect(nav.routes).toHaveLength(3);
    // The edit works on a copy: the object passed in, which the earlier list still holds, keeps
    // its marks of 80.
    expect(record.educationalQualification['10th'].marks).toBe('80');

    await u.click(button('Submit'));
    await waitFor(() => expect(dashboard).toHaveBeenCalledWith(nav, false));
    // Submit must send the list as edited, with the new order and the marks of 91, and not the
    // record the first list was opened with.
    const body = post.mock.calls[0]![1] as { educationalQualification: Record<string, { marks: string }> };
    expect(Object.keys(body.educationalQualification)).toEqual(['BA', '10th']);
    expect(body.educationalQualification['10th']!.marks).toBe('91');
  });

  it('"Add" without a qualification toasts; with one it puts a new list in its place', async () => {
    const u = userEvent.setup();
    const nav = mount();
    act(() =>
      new NavigatorUtility().navigateToCourseRegistrationAddEducationDetails(
        nav,
        false,
        { studentId: 'stu_1' },
        false,
        null,
      ),
    );
    // The digit is filtered out but the space stays, unlike in the middle name field, so 'Arts '
    // keeps its trailing space.
    await u.type(await screen.findByRole('textbox', { name: 'Subject/Discipline' }), 'Arts 1');
    expect(field('Subject/Discipline')).toHaveValue('Arts ');
    await u.type(field('Board/University'), 'PU');
    // Input stops at four characters, so the fifth digit is lost.
    await u.type(field('Year of passing'), '20201');
    expect(field('Year of passing')).toHaveValue('2020');
    // The letter is dropped and the dot kept, giving 75.5, which the card shows as '75.5%'.
    await u.type(field('Marks %'), '7a5.5');
    await u.click(button('Add'));
    // With the other fields filled, the missing qualification alone holds the form back, and the
    // typed values are still there for the second press.
    expect(await screen.findByText('Please select education qualification')).toBeInTheDocument();
    await u.click(button('Qualification'));
    await u.click(button('B.Sc'));
    expect(screen.queryByRole('button', { name: 'MCA' })).toBeNull();
    await u.click(button('Add'));
    const card = await screen.findByRole('article', { name: 'B.Sc' });
    expect(within(card).getByText(/75\.5%/)).toBeInTheDocument();
    // In registration mode the card has no edit button, in contrast to the edit mode test above.
    expect(within(card).queryByRole('button', { name: 'Edit B.Sc' })).toBeNull();
    // The placeholder page and the new list: the form was replaced and not left underneath.
    expect(nav.routes).toHaveLength(2);
  });
});
