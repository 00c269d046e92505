import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { NavigatorUtility } from '../../../../common/utilities/navigatorUtility';
import { buildHeight } from '../../../../common/utilities/sizes';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../../../../toolkit/navigator';
import { ExpandableRowList } from './ExpandableRowList';
import { LessonList } from './LessonList';
import { SubTopicList } from './SubTopicList';

function mount(node: () => ReactNode) {
  return render(
    <Navigator navigatorKey={new NavigatorKey()} initialRoute={new MaterialPageRoute({ builder: node })} />,
  );
}

const rows = (n: number) => ({
  title: Array.from({ length: n }, (_, i) => `Lesson ${i + 1}`),
  id: Array.from({ length: n }, (_, i) => `l${i + 1}`),
});
const path = { selectedCategory: 'Prelims', selectedPaper: 'P', selectedSubject: 'S', selectedTopic: 'T' };
const course = { courseId: 'c1', courseName: 'Course', categoryName: 'Prelims' };

afterEach(() => vi.restoreAllMocks());

describe('ExpandableRowList', () => {
  it('shows "NA" as "Click here", starts collapsed, and reports 3 on expanding and 0 on collapsing', async () => {
    const onExpansion = vi.fn();
    mount(() => (
      <ExpandableRowList
        courseInfo={['NA', 'Paper']}
        childWidget={[<p key="a">inside A</p>, <p key="b">inside B</p>]}
        onExpansion={onExpansion}
      />
    ));
    expect(screen.queryByText('inside A')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Click here' }));
    expect(screen.getByText('inside A')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Click here' }));
    expect(onExpansion.mock.calls).toEqual([[3], [0]]);
  });
});

describe('LessonList', () => {
  it.each([
    { n: 4, height: 0.3 },
    { n: 12, height: 0.62 },
  ])('with $n rows is $height of the screen high', ({ n, height }) => {
    mount(() => <LessonList data={rows(n)} courseMap={course} path={path} />);
    expect(parseFloat(screen.getByRole('list').style.height)).toBeCloseTo(buildHeight(height), 5);
  });

  it('a tap on the third row opens it with position 2 and the lesson added to a copy of the path', async () => {
    const onTap = vi.fn();
    mount(() => <LessonList data={rows(4)} courseMap={course} path={path} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Lesson 3' }));
    expect(onTap).toHaveBeenCalledWith(expect.anything(), course, 2, {
      ...path,
      selectedSubtopic: null,
      selectedSubtopicId: null,
      selectedLesson: 'Lesson 3',
      selectedLessonId: 'l3',
    });
  });
});

describe('SubTopicList', () => {
  it('grows by three rows when a sub-topic opens and shrinks back when any row closes; a lesson opens the lesson screen', async () => {
    const open = vi
      .spyOn(NavigatorUtility.prototype, 'navigateToLessonInformationScreen')
      .mockImplementation(() => {});
    const subTopics = new Map([
      ['Alpha', { ...rows(2), subTopicId: 'a' }],
      ['Beta', { ...rows(1), subTopicId: 'b' }],
    ]);
    const { container } = mount(() => <SubTopicList subTopics={subTopics} courseMap={course} path={path} />);
    const box = () =>
      parseFloat((container.querySelector('[style*="overflow-y"]') as HTMLElement).style.height);
    const h = buildHeight();
    expect(box()).toBeCloseTo(0.06 * h * 2.5 + 10, 5);
    await userEvent.click(screen.getByRole('button', { name: 'Alpha' }));
    expect(box()).toBeCloseTo(0.06 * h * 5.5 + 10, 5);
    await userEvent.click(screen.getByRole('button', { name: 'Beta' }));
    await userEvent.click(screen.getByRole('button', { name: 'Beta' }));
    expect(box()).toBeCloseTo(0.06 * h * 2.5 + 10, 5);
    await userEvent.click(screen.getByRole('button', { name: 'Lesson 2' }));
    expect(open).toHaveBeenCalledWith(expect.anything(), course, 1, {
      ...path,
      selectedSubtopic: 'Alpha',
      selectedSubtopicId: 'a',
      selectedLesson: 'Lesson 2',
      selectedLessonId: 'l2',
    });
  });
});
