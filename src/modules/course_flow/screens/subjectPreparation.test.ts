import type { JsonMap } from '../../../common/json/jsonFields';
import { completePath, type SelectedCoursePath } from '../model/SelectedCoursePath';
import { categoryEntries, type TreeCategory } from './courseHomeLists';
import { loadLessonItems } from './lessonContent';
import { prepareSubject, subTopicPath, type TopicPart } from './subjectPreparation';

const lesson = (id: string | number, time: number | string) => ({
  lessonId: id,
  lessonName: `L ${id}`,
  time,
  content: [],
});
const section = (sectionId: string, topics: unknown[] | null) => ({
  sectionId,
  sectionName: `Sec ${sectionId}`,
  topic: topics,
});
const topic = (topicId: string, subTopic: unknown[]) => ({
  topicId,
  topicName: `Topic ${topicId}`,
  subTopic,
});

function treeWith(sections: unknown[], category = 'Prelims'): JsonMap {
  if (category === 'Mains_Optional') {
    return {
      Mains_Optional: [
        {
          subjectId: 'os',
          subjectName: 'Opt',
          subject: [{ paperId: 'op', paperName: 'OP', section: sections }],
        },
      ],
    };
  }
  return {
    [category]: [
      {
        paperId: 'p',
        paperName: 'P',
        subject: [
          { subjectId: 'other', section: [] },
          { subjectId: 's', subjectName: 'S', section: sections },
        ],
      },
    ],
  };
}

const prelims = {
  selectedCategory: 'Prelims',
  selectedPaper: 'P',
  selectedPaperId: 'p',
  selectedSubject: 'S',
  selectedSubjectId: 's',
};

const lessons = (part: TopicPart) => {
  if (part.kind !== 'lessons') throw new Error(`not a lesson list: ${part.kind}`);
  return part;
};

describe('prepareSubject', () => {
  it('one unnamed section: no tabs; an unnamed sub-topic lists its lessons by "time" and names itself in the path', () => {
    const tree = treeWith([
      section('', [
        topic('t', [{ subTopicId: '', subTopicName: '', lesson: [lesson('b', 20), lesson('a', 10)] }]),
      ]),
    ]);
    const { sectionTitles, pages } = prepareSubject(tree, prelims, 1);
    expect(sectionTitles).toEqual([]);
    const part = lessons(pages[0].parts[0]);
    expect(part.data).toEqual({ title: ['L a', 'L b'], id: ['a', 'b'] });
    expect(part.path).toEqual({
      ...prelims,
      selectedTopic: 'Topic t',
      selectedTopicId: 't',
      selectedSubtopic: '',
      selectedSubtopicId: '',
    });
  });

  it('three named sections give three tabs; their paths carry the section', () => {
    const tree = treeWith([
      section('x', [topic('t', [{ subTopicId: '', subTopicName: '', lesson: null }])]),
      section('y', null),
      section('z', []),
    ]);
    const { sectionTitles, pages } = prepareSubject(tree, prelims, 1);
    expect(sectionTitles).toEqual(['Sec x', 'Sec y', 'Sec z']);
    expect(pages.map((p) => p.topicTitles)).toEqual([['Topic t'], [], []]);
    const part = lessons(pages[0].parts[0]);
    expect(part.data).toEqual({ title: [], id: [] });
    expect(Object.keys(part.path).slice(5)).toEqual([
      'selectedSection',
      'selectedSectionId',
      'selectedTopic',
      'selectedTopicId',
      'selectedSubtopic',
      'selectedSubtopicId',
    ]);
  });

  it('named sub-topics become a sub-topic list; a repeated name keeps its place and the later lessons', () => {
    const tree = treeWith([
      section('x', [
        topic('t', [
          { subTopicId: 'a', subTopicName: 'Alpha', lesson: [lesson('1', 1)] },
          { subTopicId: 'b', subTopicName: 'Beta', lesson: [lesson('2', 2)] },
          { subTopicId: 'c', subTopicName: 'Alpha', lesson: [lesson('3', 3)] },
        ]),
      ]),
    ]);
    const part = prepareSubject(tree, prelims, 1).pages[0].parts[0];
    if (part.kind !== 'subTopics') throw new Error('expected sub-topics');
    expect([...part.subTopics]).toEqual([
      ['Alpha', { title: ['L 3'], id: ['3'], subTopicId: 'c' }],
      ['Beta', { title: ['L 2'], id: ['2'], subTopicId: 'b' }],
    ]);
    expect(part.path).toMatchObject({ selectedTopicId: 't', selectedSectionId: 'x' });
  });

  it('under "Mains_Optional" an unnamed section still goes into the path of a direct lesson list', () => {
    const path = {
      selectedCategory: 'Mains_Optional',
      selectedSubject: 'Opt',
      selectedSubjectId: 'os',
      selectedPaper: 'OP',
      selectedPaperId: 'op',
    };
    const tree = treeWith(
      [section('', [topic('t', [{ subTopicId: '', subTopicName: '', lesson: [lesson('a', 1)] }])])],
      'Mains_Optional',
    );
    const part = lessons(prepareSubject(tree, path, 0).pages[0].parts[0]);
    expect(Object.keys(part.path).slice(5)).toEqual([
      'selectedTopic',
      'selectedTopicId',
      'selectedSubtopic',
      'selectedSubtopicId',
      'selectedSection',
      'selectedSectionId',
    ]);
    expect(part.path.selectedSectionId).toBe('');
  });

  it('a mixed topic lists the unnamed lessons and names that unnamed entry, so the lesson screen finds them', () => {
    const tree = treeWith([
      section('', [
        topic('t', [
          { subTopicId: 'n', subTopicName: 'Named', lesson: [lesson('1', 1)] },
          { subTopicId: '', subTopicName: '', lesson: [lesson('2', 2)] },
        ]),
      ]),
    ]);
    const part = lessons(prepareSubject(tree, prelims, 1).pages[0].parts[0]);
    expect(part.data.id).toEqual(['2']);
    expect(part.path).toMatchObject({ selectedSubtopic: '', selectedSubtopicId: '' });
  });

  it.each([
    { name: 'no stored tree', tree: undefined, index: 1 },
    { name: 'an unknown paper', tree: treeWith([]), index: 1, path: { ...prelims, selectedPaperId: 'nope' } },
    { name: 'an index past the subjects', tree: treeWith([]), index: 5 },
    { name: 'a subject without "section"', tree: treeWith([]), index: 0, strip: true },
  ])('$name gives no pages', ({ tree, index, path, strip }) => {
    const t = strip && tree ? { Prelims: [{ paperId: 'p', subject: [{ subjectId: 's' }] }] } : tree;
    expect(prepareSubject(t, path ?? prelims, index)).toEqual({ sectionTitles: [], pages: [] });
  });
});

/** Every lesson a row of the subject screen offers, with the path its tap hands the lesson screen. */
function offeredLessons(tree: JsonMap, path: SelectedCoursePath, index: number) {
  const rows: { id: string; path: SelectedCoursePath }[] = [];
  for (const page of prepareSubject(tree, path, index).pages) {
    for (const part of page.parts) {
      const lists =
        part.kind === 'lessons'
          ? [{ data: part.data, path: part.path }]
          : [...part.subTopics].map(([name, data]) => ({ data, path: subTopicPath(part.path, name, data) }));
      for (const list of lists) {
        list.data.id.forEach((id, i) =>
          rows.push({ id, path: completePath(list.path, list.data.title[i], id) }),
        );
      }
    }
  }
  return rows;
}

describe('every lesson a row offers opens on the lesson screen', () => {
  /** A lesson whose one item names it, so the lesson screen shows which lesson it found. */
  const found = (id: string | number, time: number) => ({
    ...lesson(id, time),
    content: [{ id: `${id}-item`, sequence: 1 }],
  });
  const unnamed = (name: string, ...lessonList: unknown[]) => ({
    subTopicId: '',
    subTopicName: name,
    lesson: lessonList,
  });
  const named = (id: string | number, ...lessonList: unknown[]) => ({
    subTopicId: id,
    subTopicName: `Sub ${id}`,
    lesson: lessonList,
  });
  it.each([
    {
      name: 'one unnamed section and sub-topic',
      sections: [section('', [topic('t', [unnamed('', found('a', 1), found('b', 2))])])],
      offers: ['a', 'b'],
    },
    {
      name: 'named sections holding topics of the same id',
      sections: [
        section('x', [topic('t', [unnamed('', found('a', 1))])]),
        section('y', [topic('t', [unnamed('', found('b', 1))])]),
      ],
      offers: ['a', 'b'],
    },
    {
      name: 'named sub-topics',
      sections: [section('x', [topic('t', [named('m', found('a', 1)), named('n', found('b', 1))])])],
      offers: ['a', 'b'],
    },
    {
      name: 'a named section, then one with an empty id',
      sections: [
        section('x', [topic('t', [unnamed('', found('a', 1))])]),
        section('', [topic('t', [unnamed('', found('b', 1))])]),
      ],
      offers: ['a', 'b'],
    },
    {
      name: 'a second section with an empty id',
      sections: [
        section('', [topic('t', [unnamed('', found('a', 1))])]),
        section('', [topic('t', [unnamed('', found('b', 1))])]),
      ],
      offers: ['a', 'b'],
    },
    {
      name: 'a named section, then two with an empty id',
      sections: [
        section('x', [topic('t', [unnamed('', found('a', 1))])]),
        section('', [topic('t', [unnamed('', found('b', 1))])]),
        section('', [topic('t', [named('n', found('c', 1))])]),
      ],
      offers: ['a', 'b', 'c'],
    },
    {
      name: 'a topic with two unnamed sub-topic entries',
      sections: [section('', [topic('t', [unnamed('', found('a', 1)), unnamed('', found('b', 2))])])],
      offers: ['a', 'b'],
    },
    {
      name: 'a topic with two unnamed sub-topic entries of their own names',
      sections: [
        section('x', [
          topic('t', [unnamed('Lecture 1', found('a', 1)), unnamed('Lecture 2', found('b', 2))]),
        ]),
      ],
      offers: ['a', 'b'],
    },
    {
      name: 'a named sub-topic, then two unnamed entries',
      sections: [
        section('', [
          topic('t', [named('n', found('a', 1)), unnamed('', found('b', 2)), unnamed('', found('c', 3))]),
        ]),
      ],
      offers: ['b', 'c'],
    },
    {
      name: 'a section without "sectionId"',
      sections: [{ sectionName: 'Sec', topic: [topic('t', [unnamed('', found('a', 1))])] }],
      offers: ['a'],
    },
    {
      name: 'a sub-topic without "subTopicId"',
      sections: [section('x', [topic('t', [{ subTopicName: 'Sub', lesson: [found('a', 1)] }])])],
      offers: ['a'],
    },
    {
      name: 'a numeric "lessonId"',
      sections: [section('', [topic('t', [unnamed('', found(7, 1))])])],
      offers: ['7'],
    },
    {
      name: 'numeric ids at every level',
      sections: [
        {
          sectionId: 3,
          sectionName: 'Sec',
          topic: [{ topicId: 4, subTopic: [named(5, found(6, 1))] }],
        },
      ],
      numericTree: true,
      offers: ['6'],
    },
    {
      name: 'a named sub-topic without a name',
      sections: [section('x', [topic('t', [{ subTopicId: 'n', lesson: [found('a', 1)] }])])],
      offers: ['a'],
    },
    {
      name: 'under "Mains_Optional", a second section with an empty id',
      category: 'Mains_Optional',
      sections: [
        section('', [topic('t', [unnamed('', found('a', 1))])]),
        section('', [topic('t', [unnamed('', found('b', 1))])]),
      ],
      offers: ['a', 'b'],
    },
    {
      name: 'under "Mains_Optional", a topic with two unnamed sub-topic entries',
      category: 'Mains_Optional',
      sections: [section('x', [topic('t', [unnamed('', found('a', 1)), unnamed('', found('b', 2))])])],
      offers: ['a', 'b'],
    },
  ])('$name', ({ sections, category, numericTree, offers }) => {
    const tree = numericTree
      ? {
          Prelims: [
            { paperId: 1, paperName: 'P', subject: [{ subjectId: 2, subjectName: 'S', section: sections }] },
          ],
        }
      : treeWith(sections, category);
    // The way the course home screen opens the subject: its last row, in the first entry of the tab.
    const entry = categoryEntries(tree, (category ?? 'Prelims') as TreeCategory, 'c', 'Course')[0];
    const index = entry.rows.id.length - 1;
    const path = completePath(entry.path, entry.rows.title[index], entry.rows.id[index]);
    const rows = offeredLessons(tree, path, index);
    expect(rows.map((row) => row.id)).toEqual(offers);
    for (const row of rows) {
      const items = loadLessonItems(tree, row.path, { contentList: [], maxContentAccessIndex: 0 });
      expect(items.contentList.map((item) => item.id)).toEqual([`${row.id}-item`]);
    }
  });
});
