// What the student sees when the course flow's backend paths fail: the course home's version check and
// content fetch, and the lesson screen's refetch after an item is done.
import { test, expect } from './fixtures';
import { openPolityLesson } from './courseTree';
import { back, everyFault, faultTable, noReply, offline, stays, student, type Screen } from './faultTable';

const course = 'MPSC Rajyaseva Complete';
const openCourse = async (page: Parameters<Screen['open']>[0]) => {
  await page.getByRole('button', { name: new RegExp(course) }).click();
  await page.clock.runFor(1000);
};
const refused = { text: 'Error while fetching course data', toast: false };
/** The content tree's failures: no reply, or a reply its reader refuses, told at the bottom. */
const unread = {
  '400': noReply,
  '401': noReply,
  '404': noReply,
  '500': { text: '"data" is missing', toast: false },
  'not JSON': noReply,
  'missing key': { text: '"message" is missing', toast: false },
  'dropped connection': noReply,
};

const courseHome = (path: string): Omit<Screen, 'seen' | 'name'> => ({
  path: student(path),
  open: openCourse,
  close: back,
  shown: (page) => page.getByRole('main', { name: course }),
  loaded: 'GS Paper IV',
});

test.describe('course home', () => {
  faultTable([
    {
      name: 'course home, version check',
      ...courseHome('checkversionofcourse'),
      // Only "message" decides: a 500 envelope or a reply without it is a refusal, and the page stays empty.
      seen: {
        'no connection': offline,
        '400': noReply,
        '401': noReply,
        '404': noReply,
        '500': refused,
        'not JSON': noReply,
        'missing key': refused,
        'dropped connection': noReply,
      },
    },
    {
      name: 'course home, content',
      ...courseHome('fetchcoursecontent'),
      seen: { 'no connection': offline, ...unread },
    },
  ]);
});

test.describe('after an item is done', () => {
  // Three items, none done: the video is not the lesson's last step, so an accepted Done changes nothing stored.
  const lesson = 'Right to Equality';
  faultTable([
    {
      name: 'lesson screen, refetch',
      path: student('fetchcoursecontent'),
      before: (page) => openPolityLesson(page, 'Fundamental Rights', null, lesson),
      open: async (page) => {
        await page.getByRole('button', { name: `${lesson}: lecture` }).click();
        const video = page.getByRole('main', { name: 'Video' });
        await video.getByRole('button', { name: 'Done' }).click();
        // The player closes once the Done has been answered, which takes real time; its slide out runs on the
        // installed clock, so the clock moves on until it has gone.
        await expect(async () => {
          await page.clock.runFor(200);
          await expect(video).toHaveCount(0, { timeout: 100 });
        }).toPass();
      },
      // The refetch's failure leaves the student on the lesson screen.
      close: stays,
      shown: (page) => page.getByRole('main', { name: lesson }),
      loaded: `${lesson}: lecture`,
      // The list stays as it was: the video just done shows as open but not done.
      keepsShowing: everyFault.filter((f) => f !== 'no connection'),
      // The refetch follows an accepted Done, which itself needs the connection (the video's own table).
      seen: unread,
    },
  ]);
  // Each Done is accepted without being kept, so the video can be done again for every fault.
  test.beforeEach(async ({ control }) => {
    await control.script(
      student('markedasdone'),
      Array.from({ length: 10 }, () => ({ body: { message: 'success', status: 200 } })),
    );
  });
});
