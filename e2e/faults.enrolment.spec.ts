// What the student sees when enrolment fails past the purchase: the registration's final submit after a paid
// course, and the course preview opened from the enrolled courses. The screen stays with its own message.
import {
  back,
  byReply,
  everyFault,
  faultTable,
  student,
  uploadFails,
  uploadPath,
  type Screen,
} from './faultTable';
import { registration, toRegistrationSubmit } from './registrationSteps';
import { useFakeCamera } from './scanner';

// The identity document is scanned.
useFakeCamera();

const notRegistered = 'Error in course registration process';

const submit: Screen = {
  name: 'registration, submit after a paid course',
  as: ['9000000002', '222222'],
  path: student('registerforcourse'),
  // A failed submit leaves the filled list in place, so the form is filled once and each fault submits again.
  open: async (page) => {
    if (await registration(page).isVisible()) return;
    await toRegistrationSubmit(page);
  },
  act: {
    run: async (page) => {
      await page.getByRole('button', { name: 'Submit' }).click();
    },
  },
  close: async () => {},
  shown: registration,
  loaded: 'State Board',
  keepsShowing: everyFault,
  seen: byReply({ text: notRegistered, toast: true }, { text: notRegistered, toast: false }),
};

// The photo goes up first, at "Submit": a failed upload posts nothing and toasts the storage's failure.
const photoUpload: Screen = {
  ...submit,
  name: 'registration, the profile photo uploaded at submit',
  path: uploadPath,
  seen: uploadFails,
};

// The identity document goes up after the photo: the photo's upload is answered once (the app keeps its address
// and sends it up no more), and each fault meets the document's.
const documentUpload: Screen = {
  ...submit,
  name: 'registration, the identity document uploaded at submit',
  path: uploadPath,
  before: async (page, control) => {
    const photo = new URL('/media/avatar-rohan.svg', page.url()).href;
    await control.script(uploadPath, [{ body: { downloadUrl: photo } }]);
  },
  seen: uploadFails,
};

const wrong = 'Something Went Wrong';
const previewFromEnrolled: Screen = {
  name: 'enrolled courses, a course opened',
  path: student('coursepreview'),
  before: async (page) => {
    await page.goto('/testbed.html?page=catalogue');
    await page.getByRole('button', { name: 'Enrolled courses' }).click();
    await page.clock.runFor(400);
  },
  open: async (page) => {
    await page
      .getByRole('main', { name: 'Your Enrolled courses' })
      .getByRole('button')
      .filter({ hasText: 'MPSC Rajyaseva Complete' })
      .click();
    await page.clock.runFor(400);
  },
  close: back,
  shown: (page) => page.getByRole('main', { name: 'Course Preview' }),
  loaded: 'Recorded lectures with notes',
  seen: byReply({ text: wrong, toast: true }, { text: wrong, toast: false }),
};

faultTable([submit, photoUpload, documentUpload, previewFromEnrolled]);
