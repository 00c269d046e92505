// What the student sees when an assignment cannot be handed in: the PDF's upload to file storage fails, or its
// mark-done does. The assignment stays with its scan bar, nothing is thanked for and the lesson is unchanged.
import type { Page } from '@playwright/test';
import { test, journeyInstant } from './fixtures';
import { beforeRtiAssignment, openCourseLesson, rightToInformation, withDoneItems } from './courseTree';
import {
  back,
  clientToast,
  everyFault,
  faultTable,
  byReply,
  student,
  type Screen,
  type Seen,
  uploadPath,
} from './faultTable';
import { continueDialog, scanPage, useFakeCamera } from './scanner';

useFakeCamera();

const silent: Seen = { text: null, toast: false };
const lesson = rightToInformation.lesson;

const handIn = (name: string, path: string, seen: Screen['seen']): Screen => ({
  name,
  path,
  method: 'POST',
  before: async (page) => {
    await openCourseLesson(page, rightToInformation);
  },
  open: async (page: Page) => {
    await page.getByRole('button', { name: `${lesson}: assignment` }).click();
    await page.clock.runFor(1000);
  },
  act: {
    run: async (page) => {
      await page.getByRole('button', { name: 'Scan & Upload Assignments' }).click();
      await scanPage(page);
      await continueDialog(page).getByRole('button', { name: 'Done' }).click();
    },
  },
  close: back,
  shown: (page) => page.getByRole('button', { name: 'Scan & Upload Assignments' }),
  loaded: 'Discuss the impact of the RTI Act on governance in 250 words.',
  keepsShowing: everyFault,
  actKeeps: ['scannedAssignmentPagesKey'],
  seen,
});

// The tables run their status faults first, so the scanner's code is loaded before the connection goes.
faultTable([
  // File storage is no backend call: a failed upload closes the progress dialog and says nothing more.
  handIn('assignment, upload to file storage', uploadPath, byReply(silent, silent)),
  // The PDF is up; only the client's own toast tells of a failed mark-done, and a refusal is left unsaid.
  handIn('assignment, mark as done', student('markedasdone'), byReply(clientToast, silent)),
]);

test.beforeEach(async ({ control }) => {
  await withDoneItems(control, journeyInstant, beforeRtiAssignment);
});
