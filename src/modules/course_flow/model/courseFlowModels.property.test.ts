/*
 * Runs the readers of the course flow through the shared `readerProperties` checks, each with a
 * well-formed sample to start from. One sample tree serves the model, the course home tabs, the
 * subject screen and the lesson screen, while the question reader and the text helpers bring their
 * own. The lesson screen is covered by a helper that collects what its rows would show and do, so
 * no component is rendered.
 */
import type { JsonMap } from '../../../common/json/jsonFields';
import { readerProperties } from '../../../test/readerProperties';
import { categoryEntries, treeCategories } from '../screens/courseHomeLists';
import { loadLessonItems, rowLook, rowTap } from '../screens/lessonContent';
import { readQuestions } from '../screens/mcqTest';
import { prepareSubject } from '../screens/subjectPreparation';
import { CourseDataModel } from './CourseDataModel';
import { categoryLabel, textOf, type SelectedCoursePath } from './SelectedCoursePath';

const content = [
  { id: 'c1', type: 'video', title: 'Intro', url: 'u1', sequence: 1, markAsDone: true },
  { id: 'c2', type: 'revision', title: 'Revise', url: 'r1', sequence: 2, isRevisionEnabled: false },
];
const lesson = { lessonId: 'l1', lessonName: 'Lesson', time: 1, content };
/**
 * The sub-topic's id and name are empty, matching the empty `selectedSubtopicId` and
 * `selectedSubtopic` of the path below.
 */
const topic = {
  topicId: 't1',
  topicName: 'Topic',
  subTopic: [{ subTopicId: '', subTopicName: '', lesson: [lesson] }],
};
const section = { sectionId: '', sectionName: '', topic: [topic] };
const paper = {
  paperId: 'p1',
  paperName: 'Paper',
  subject: [{ subjectId: 's1', subjectName: 'Subject', section: [section] }],
};
/**
 * Optional subjects nest the other way round: the subject is outermost and its `subject` list
 * holds papers, each with its own sections.
 */
const optional = {
  subjectId: 'o1',
  subjectName: 'Optional',
  subject: [{ paperId: 'op1', paperName: 'Paper 1', section: [section] }],
};
const tree = { Prelims: [paper], Mains_GS: [paper], Mains_Optional: [optional] };
// The ids the path follows down the tree: kept, so generated trees still lead to a lesson.
const ids = ['paperId', 'subjectId', 'sectionId', 'topicId', 'subTopicId', 'subTopicName', 'lessonId'];
/**
 * The ids repeat those of the sample tree level by level: p1, s1, t1, the empty sub-topic id and
 * l1. Change both sides together, or the path no longer names the sample's lesson.
 */
const path: SelectedCoursePath = {
  selectedCategory: 'Prelims',
  selectedPaper: 'Paper',
  selectedPaperId: 'p1',
  selectedSubject: 'Subject',
  selectedSubjectId: 's1',
  selectedTopic: 'Topic',
  selectedTopicId: 't1',
  selectedSubtopic: '',
  selectedSubtopicId: '',
  selectedLesson: 'Lesson',
  selectedLessonId: 'l1',
};

/** What the lesson screen takes from the stored tree: its rows, their looks, texts and taps. */
function lessonScreen(value: unknown) {
  // The starting value is built anew for each call, so nothing from one generated tree can carry
  // over into the next.
  const items = loadLessonItems(value, path, { contentList: [], maxContentAccessIndex: 0 });
  const context = { courseMap: { courseId: 'c' }, path, studentId: 's', completedLessonCount: 0 };
  // Putting `item` first lets a tap's own `item` override it; the destructuring then drops
  // whichever is there, and only the rest of the tap is kept for comparison.
  return items.contentList.map((item, i) => {
    // The tapped item is the stored one itself; what the tap makes of it is the rest.
    const { item: _tapped, ...tap } = { item, ...rowTap(items, i, context) };
    return {
      look: rowLook(item, i, items.maxContentAccessIndex),
      tap,
      title: textOf(item.title),
      type: textOf(item.type),
      url: textOf(item.url),
    };
  });
}

/**
 * Null, texts and numbers become an empty map. A list passes through unchanged, because typeof
 * reports it as an object too, so the readers may meet one here.
 */
const asTree = (value: unknown) => (value !== null && typeof value === 'object' ? (value as JsonMap) : {});

describe('course flow readers', () => {
  readerProperties([
    {
      name: 'CourseDataModel',
      read: CourseDataModel.fromJson,
      // Gives the checks a way back to JSON; the other readers in this list have no such
      // counterpart.
      write: (r: CourseDataModel) => r.toJson(),
      sample: { message: 'success', status: 200, data: tree },
      // The tree's lists are kept as they come; the screens read them.
      opaque: ['Prelims', 'Mains_GS', 'Mains_Optional'],
    },
    {
      name: 'categoryEntries (the course home tabs)',
      // Reads every category of the same tree, so a damaged list under one key is tried together
      // with its neighbours.
      read: (v) => treeCategories.map((c) => categoryEntries(asTree(v), c, 'c1', 'GS')),
      sample: tree,
    },
    {
      name: 'prepareSubject (the subject screen)',
      read: (v) => prepareSubject(asTree(v), path, 0),
      sample: tree,
      fixed: ids,
    },
    {
      name: 'the lesson screen',
      read: lessonScreen,
      sample: tree,
      fixed: ids,
    },
    {
      name: 'the lesson screen, items of any JSON',
      read: lessonScreen,
      sample: tree,
      fixed: ids,
      opaque: ['content'],
    },
    {
      name: 'readQuestions (the multiple-choice test)',
      // Only the `question` key is taken, so a value without one hands `readQuestions` undefined.
      read: (v) => readQuestions(asTree(v).question),
      sample: {
        question: [
          {
            question: 'Q',
            questionUrl: '',
            options: [{ option: 'a', optionType: 'text' }],
            answer: 'a',
            description: 'd',
          },
        ],
      },
      opaque: ['option', 'answer', 'optionType'],
    },
    {
      name: 'textOf and categoryLabel (a stored name or id as text)',
      read: (v) => [textOf(v), categoryLabel(v)],
      sample: { name: 'Mains_GS' },
    },
  ]);
});
