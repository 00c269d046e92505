import { assetUrl } from '../../../common/widgets/assetUrl';
import { GetAssetUrl } from '../../../common/utilities/getAssetUrl';
import type { JsonMap } from '../../../common/json/jsonFields';
import { loadLessonItems, rowLook, rowTap, type LessonItems } from './lessonContent';

const item = (sequence: number, type = 'video', extra: JsonMap = {}): JsonMap => ({
  id: `i${sequence}`,
  type,
  title: `Item ${sequence}`,
  url: `u${sequence}`,
  sequence,
  ...extra,
});

const path = {
  selectedCategory: 'Prelims',
  selectedPaperId: 'p',
  selectedSubjectId: 's',
  selectedTopicId: 't',
  selectedSubtopic: '',
  selectedSubtopicId: '',
  selectedLesson: 'Lesson',
  selectedLessonId: 'l',
};

function tree(content: unknown, sections?: unknown[]): JsonMap {
  const lessonSection = {
    sectionId: '',
    topic: [
      {
        topicId: 't',
        subTopic: [{ subTopicId: '', subTopicName: '', lesson: [{ lessonId: 'l', content }] }],
      },
    ],
  };
  return { Prelims: [{ paperId: 'p', subject: [{ subjectId: 's', section: sections ?? [lessonSection] }] }] };
}

const fresh: LessonItems = { contentList: [], maxContentAccessIndex: 0 };

describe('loading the lesson items', () => {
  it('sorts by "sequence" and takes the highest done sequence', () => {
    const items = loadLessonItems(
      tree([item(3), item(1, 'video', { markAsDone: true }), item(2, 'mcq', { markAsDone: true })]),
      path,
      fresh,
    );
    expect(items.contentList.map((i) => i.sequence)).toEqual([1, 2, 3]);
    expect(items.maxContentAccessIndex).toBe(2);
  });

  it('finds a "Mains_Optional" lesson through subject, then paper, in the named section of the path', () => {
    const lesson = {
      topicId: 't',
      subTopic: [{ subTopicId: '', subTopicName: '', lesson: [{ lessonId: 'l', content: [item(1)] }] }],
    };
    const optional = {
      Mains_Optional: [
        {
          subjectId: 's',
          subject: [
            {
              paperId: 'p',
              section: [
                { sectionId: 'a', topic: [] },
                { sectionId: 'b', topic: [lesson] },
              ],
            },
          ],
        },
      ],
    };
    const items = loadLessonItems(
      optional,
      { ...path, selectedCategory: 'Mains_Optional', selectedSection: 'B', selectedSectionId: 'b' },
      fresh,
    );
    expect(items.contentList).toHaveLength(1);
  });

  it.each([
    { name: 'no tree', data: undefined },
    { name: 'no "content"', data: tree(null) },
    { name: 'an unknown lesson', data: tree([item(1)]), change: { selectedLessonId: 'x' } },
    { name: 'a sub-topic name that differs', data: tree([item(1)]), change: { selectedSubtopic: 'other' } },
  ])('$name keeps what was there', ({ data, change }) => {
    const previous = { contentList: [item(9)], maxContentAccessIndex: 4 };
    expect(loadLessonItems(data, { ...path, ...change }, previous)).toBe(previous);
  });

  describe('the tree shapes a lesson row can come from', () => {
    const lessonIn = (id: string) => ({ lessonId: id, content: [item(1, 'video', { id: `${id}-1` })] });
    const unnamed = (name: string, lessonId: string) => ({
      subTopicId: '',
      subTopicName: name,
      lesson: [lessonIn(lessonId)],
    });
    const withTopic = (...subTopic: unknown[]) => ({ topicId: 't', subTopic });
    it.each([
      {
        name: 'a second section with an empty id, the path naming none',
        sections: [
          { sectionId: '', topic: [withTopic(unnamed('', 'other'))] },
          { sectionId: '', topic: [withTopic(unnamed('', 'l'))] },
        ],
      },
      {
        name: 'a second section with an empty id, the path naming it',
        sections: [
          { sectionId: 'x', topic: [withTopic(unnamed('', 'other'))] },
          { sectionId: '', topic: [withTopic(unnamed('', 'other'))] },
          { sectionId: '', topic: [withTopic(unnamed('', 'l'))] },
        ],
        change: { selectedSection: '', selectedSectionId: '' },
      },
      {
        name: 'the second of two unnamed sub-topic entries',
        sections: [{ sectionId: '', topic: [withTopic(unnamed('', 'other'), unnamed('', 'l'))] }],
      },
      {
        // The subject screen lists both under the first one's name.
        name: 'the second of two unnamed sub-topic entries of their own names',
        sections: [
          { sectionId: '', topic: [withTopic(unnamed('Lecture 1', 'other'), unnamed('Lecture 2', 'l'))] },
        ],
        change: { selectedSubtopic: 'Lecture 1' },
      },
    ])('$name', ({ sections, change }) => {
      const items = loadLessonItems(tree(null, sections), { ...path, ...change }, fresh);
      expect(items.contentList.map((i) => i.id)).toEqual(['l-1']);
    });
  });

  it('an empty "content" list shows as empty (Coming Soon)', () => {
    expect(loadLessonItems(tree([]), path, fresh).contentList).toEqual([]);
  });
});

const context = { courseMap: { courseId: 'c' }, path, studentId: 'stu', completedLessonCount: 4 };

describe('rows and taps', () => {
  const four = (done: number, last = item(4, 'revision')) => {
    const list = [item(1), item(2, 'learning_material'), item(3, 'mcq'), last].map((it, i) =>
      i < done ? { ...it, markAsDone: true } : it,
    );
    return loadLessonItems(tree(list), path, fresh);
  };

  it('none done: only row 0 is open; row 1 asks to complete the previous content', () => {
    const items = four(0);
    expect(items.contentList.map((it, i) => rowLook(it, i, items.maxContentAccessIndex).locked)).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(rowTap(items, 1, context)).toEqual({
      kind: 'toast',
      message: 'Please complete previous content first',
    });
    expect(rowTap(items, 0, context)).toMatchObject({
      kind: 'open',
      showDone: true,
      payload: { courseId: 'c', studentId: 'stu', lessonId: 'l', lessonName: 'Lesson', contentId: 'i1' },
    });
    expect(Object.keys((rowTap(items, 0, context) as { payload: JsonMap }).payload)).toHaveLength(5);
  });

  it('two of four done, the last url a map with a "toString" key: its kind as the video id', () => {
    const items = four(2, item(4, 'revision', { url: { toString: 1 } }));
    expect(rowTap(items, 0, context)).toMatchObject({ payload: { revisionVimeoId: '[object Object]' } });
  });

  it('two of four done: every open row carries the last-item count and the last url, the same on each tap', () => {
    const items = four(2);
    for (const row of [0, 1, 2, 0]) {
      expect(rowTap(items, row, context)).toMatchObject({
        payload: { completedLessonCount: 5, revisionVimeoId: 'u4' },
      });
    }
    expect(rowTap(items, 3, context)).toEqual({
      kind: 'toast',
      message: 'Please complete previous content first',
    });
  });

  it.each([
    { name: 'absent', extra: {} },
    { name: 'false', extra: { isRevisionEnabled: false } },
  ])('three of four done, the revision with "isRevisionEnabled" $name: the 9 pm toast', ({ extra }) => {
    const items = four(3, item(4, 'revision', extra));
    expect(rowLook(items.contentList[3], 3, items.maxContentAccessIndex).background).toBe('#E0E0E0');
    expect(rowTap(items, 3, context)).toEqual({
      kind: 'toast',
      message: 'Revision will be enabled after 9pm',
    });
  });

  it('an enabled revision opens without Done and without payload', () => {
    const items = four(3, item(4, 'revision', { isRevisionEnabled: true }));
    expect(rowLook(items.contentList[3], 3, 3)).toEqual({
      background: 0xffd7dffe,
      foreground: 0xff000000,
      locked: false,
    });
    expect(rowTap(items, 3, context)).toMatchObject({ kind: 'open', payload: null, showDone: false });
  });

  it('all done: a shut revision opens anyway, done items open without Done, the test as already done', () => {
    const items = four(4);
    expect(rowTap(items, 3, context)).toMatchObject({ kind: 'open', payload: null });
    expect(rowTap(items, 0, context)).toMatchObject({ showDone: false, isDone: true });
    expect(rowTap(items, 2, context)).toMatchObject({ isDone: true });
  });

  it('"markAsDone" false is not done: the not-done look and Done shown', () => {
    const items = loadLessonItems(tree([item(1, 'video', { markAsDone: false }), item(2)]), path, fresh);
    expect(items.maxContentAccessIndex).toBe(0);
    expect(rowLook(items.contentList[0], 0, 0).background).toBe(0xfff1f1f1);
    expect(rowTap(items, 0, context)).toMatchObject({ showDone: true, isDone: false });
  });

  it.each([
    { name: 'a video without url', it: item(1, 'video', { url: '' }) },
    { name: 'an unknown type', it: item(1, 'podcast') },
    // A stored map whose "toString" is data has no text form: it is no known type, not a crash.
    { name: 'a type that is a map with a "toString" key', it: item(1, 'video', { type: { toString: '' } }) },
  ])('$name does nothing', ({ it: only }) => {
    expect(rowTap(loadLessonItems(tree([only]), path, fresh), 0, context)).toEqual({ kind: 'none' });
  });

  it.each(['video', 'learning_material', 'mcq', 'assignment', 'revision'])(
    'the %s icon is a bundled picture',
    (type) => {
      expect(assetUrl(GetAssetUrl.getLessonIconUrl(type))).toBeDefined();
    },
  );
});
