/*
 * Mounts the two course list screens in a real Navigator and checks the text they show and the
 * arguments a tap hands to navigation. The spies sit on NavigatorUtility's prototype and do
 * nothing but record, so a tap ends there instead of opening another screen. The spies are undone
 * after each test, so no recorded call carries over.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../../../toolkit/navigator';
import { AllCoursesScreen } from './AllCoursesScreen';
import { PurchasedCourseScreen } from './PurchasedCourseScreen';

/**
 * Takes a builder rather than an element because MaterialPageRoute builds its page itself. Each
 * call gets its own NavigatorKey, so no navigation state is shared between tests.
 */
function mount(node: () => ReactNode) {
  render(
    <Navigator navigatorKey={new NavigatorKey()} initialRoute={new MaterialPageRoute({ builder: node })} />,
  );
}

afterEach(() => vi.restoreAllMocks());

const course = (courseId: string, examType: string) => ({ courseId, examType, bannerImageUrl: '' });

describe('AllCoursesScreen', () => {
  it('sorts courses into the exam tabs by exact name; an empty tab says its courses are launching soon', async () => {
    // openCoursePreview creates a new NavigatorUtility per call, so there is no instance to patch;
    // the prototype catches them all.
    const preview = vi
      .spyOn(NavigatorUtility.prototype, 'navigateToCoursePreviewScreen')
      .mockImplementation(() => {});
    mount(() => (
      <AllCoursesScreen
        courses={[course('u1', 'UPSC'), course('lower', 'upsc'), course('m1', 'MPSC'), course('none', '')]}
      />
    ));
    expect(screen.getByRole('heading', { name: 'All Courses' })).toBeInTheDocument();
    // "upsc" and "" match no tab: two cards in all, one on the UPSC page.
    expect(screen.getAllByRole('button', { name: 'Show details', hidden: true })).toHaveLength(2);
    // Without `hidden: true` the query skips elements outside the accessibility tree. The MPSC
    // card is therefore counted above but not here, which leaves the u1 card as the single match
    // for the click below.
    expect(screen.getAllByRole('button', { name: 'Show details' })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Show details' }));
    expect(preview).toHaveBeenCalledWith(expect.anything(), 'u1', false);

    for (const exam of ['Combine', 'Banking']) {
      // The tab has to be selected first, since toBeVisible would fail for text on a page that is
      // not showing.
      await userEvent.click(screen.getByRole('tab', { name: exam }));
      expect(screen.getByText(`Courses for ${exam} are launching soon.`)).toBeVisible();
    }
  });
});

describe('PurchasedCourseScreen', () => {
  it('says so when there is nothing to show', () => {
    mount(() => <PurchasedCourseScreen courses={[]} />);
    expect(screen.getByText('No Data Available')).toBeInTheDocument();
  });

  it('opens a course with its id, its version as courseVersion and its name', async () => {
    const open = vi
      .spyOn(NavigatorUtility.prototype, 'navigateToCourseInformationHomeScreen')
      .mockImplementation(() => {});
    const courses = [
      { courseId: 'p1', courseName: 'First', version: '3', completedLessonCount: 0 },
      { courseId: 'p2', courseName: 'Second', version: '', completedLessonCount: 0 },
    ];
    mount(() => <PurchasedCourseScreen courses={courses} />);
    // The pattern matches part of the button's name, so other text on the card does not matter.
    // Taking the second course shows that the tapped card's own record is passed on, not the first
    // in the list.
    await userEvent.click(screen.getByRole('button', { name: /Second/ }));
    expect(open).toHaveBeenCalledWith(expect.anything(), { courseId: 'p2', courseVersion: '' }, 'Second');
  });
});
