// What the student sees when the course preview's purchase fails: no congratulation, the course stays on
// offer with its button, and the failure is told.
import { back, clientToast, everyFault, faultTable, student, type Screen } from './faultTable';

const purchase = (name: string, position: number, button: string): Screen => ({
  name,
  as: ['9000000002', '222222'],
  path: student('course/buy'),
  open: async (page) => {
    await page.getByRole('list', { name: 'Courses' }).getByRole('listitem').nth(position).click();
    await page.clock.runFor(1000);
  },
  act: {
    run: async (page) => {
      await page.getByRole('button', { name: button }).click();
    },
  },
  close: back,
  shown: (page) => page.getByRole('main', { name: 'Course Preview' }),
  loaded: button,
  keepsShowing: everyFault,
  // A reply that is no purchase is told by its own message, never congratulated.
  seen: {
    // The purchase is sent without a connectivity check, so the client tells of it.
    'no connection': clientToast,
    '400': clientToast,
    '401': clientToast,
    '404': clientToast,
    '500': { text: 'Internal server error', toast: false },
    'not JSON': clientToast,
    'missing key': { text: 'Something Went Wrong', toast: false },
    'dropped connection': clientToast,
  },
});

faultTable([
  purchase('course preview, buy', 0, 'Buy Now'),
  purchase('course preview, free course', 2, 'Start Free Course'),
]);
