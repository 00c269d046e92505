/*
 * Renders the course card with fixed inputs and checks the validity chip, the arrow, the progress
 * ring and the start text. The clock is frozen at NOW, so end dates can be given as hours before
 * or after it. The course helper supplies a valid record, and each case overrides only the fields
 * it is about.
 */
import { render, screen } from '@testing-library/react';
import { PurchasedCourseWidget } from './PurchasedCourseWidget';

const HOUR = 3_600_000;
const NOW = new Date('2026-03-10T10:00:00+05:30').getTime();

/**
 * The spread comes last, so a key in extra wins even when its value is null or undefined; the
 * "Start Now!" cases need this to replace the default 0.
 */
function course(extra: Record<string, unknown>) {
  return {
    courseName: 'UPSC GS Foundation',
    endDate: NOW,
    completedLessonCount: 0,
    totalLessonCount: 0,
    ...extra,
  };
}

describe('PurchasedCourseWidget', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so rendering and waiting are not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Part days count up: 36 hours left must read as 2 days and 12 hours as 1, while 12 hours past
  // falls below 1 and reads as expired.
  it.each([
    { name: '36 hours left', endDate: NOW + 36 * HOUR, text: 'Valid till 2 days' },
    { name: '12 hours left', endDate: NOW + 12 * HOUR, text: 'Valid till 1 days' },
    { name: 'ended 12 hours ago', endDate: NOW - 12 * HOUR, text: 'Course Expired' },
  ])('validity chip: $name', ({ endDate, text }) => {
    const { container } = render(<PurchasedCourseWidget course={course({ endDate })} showValidity />);
    expect(container).toHaveTextContent(text);
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('shows the arrow and no chip without validity', () => {
    const { container } = render(<PurchasedCourseWidget course={course({})} showValidity={false} />);
    expect(container).not.toHaveTextContent(/Valid till|Course Expired/);
    expect(container.querySelector('img')).not.toBeNull();
  });

  // The text cuts the percentage off while the ring's value rounds it: 3 of 7 is 42.86 %, hence 42
  // and 43. With 8 of 7 the text goes on to 114 %, but the ring stops at 100.
  it.each([
    { completed: 3, total: 7, text: '42%', fill: 43 },
    { completed: 7, total: 7, text: '100%', fill: 100 },
    { completed: 8, total: 7, text: '114%', fill: 100 },
    { completed: 29, total: 100, text: '29%', fill: 29 },
    { completed: 2, total: 0, text: '0%', fill: 0 },
  ])('$completed of $total lessons: $text', ({ completed, total, text, fill }) => {
    render(
      <PurchasedCourseWidget
        course={course({ completedLessonCount: completed, totalLessonCount: total })}
        showValidity={false}
      />,
    );
    const ring = screen.getByRole('progressbar');
    expect(ring).toHaveTextContent(text);
    expect(ring).toHaveAttribute('aria-valuenow', String(fill));
  });

  // All three counts end up as 0 in the card, so the ring is left out although the course has 7
  // lessons.
  it.each([{ completedLessonCount: 0 }, { completedLessonCount: null }, { completedLessonCount: undefined }])(
    'shows "Start Now!" for %o',
    (counts) => {
      render(
        <PurchasedCourseWidget course={course({ ...counts, totalLessonCount: 7 })} showValidity={false} />,
      );
      expect(screen.getByText('Start Now!')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );
});
