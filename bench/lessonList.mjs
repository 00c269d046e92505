// Opening the lesson screen of a course with 5,000 lessons against one with 10: the tree is stored and read
// back, the path line computed, the lesson found and its rows built. The cost should grow no faster than the
// tree (ratio of times at most the ratio of lessons); like the other timings it is printed, never failed on.
// Part of `npm run bench`; alone: node bench/lessonList.mjs
import 'fake-indexeddb/auto';
import { createServer } from 'vite';
import { median as medianOf } from './browser.mjs';
import { info, line } from './sizes.mjs';

const itemsPerLesson = 5;
const types = ['video', 'learning_material', 'mcq', 'assignment', 'revision'];

/** A Prelims tree of `lessons` lessons, ten to a named sub-topic, five sub-topics to a topic, and so on. */
function courseTree(lessons) {
  const papers = [];
  let made = 0;
  let last;
  const lesson = () => {
    const id = `l${made++}`;
    const content = Array.from({ length: itemsPerLesson }, (_, i) => ({
      id: `${id}-${i}`,
      type: types[i],
      title: `Item ${i + 1} of ${id}`,
      url: `${100000 + made}`,
      sequence: itemsPerLesson - i,
      markAsDone: i > 2,
    }));
    return { lessonId: id, lessonName: `Lesson ${id}`, time: made, content };
  };
  for (let p = 0; made < lessons; p++) {
    const subjects = [];
    for (let s = 0; s < 5 && made < lessons; s++) {
      const sections = [];
      for (let x = 0; x < 2 && made < lessons; x++) {
        const topics = [];
        for (let t = 0; t < 5 && made < lessons; t++) {
          const subTopics = [];
          for (let u = 0; u < 5 && made < lessons; u++) {
            const list = [];
            for (let l = 0; l < 10 && made < lessons; l++) list.push(lesson());
            const st = {
              subTopicId: `st${p}-${s}-${x}-${t}-${u}`,
              subTopicName: `Sub-topic ${u}`,
              lesson: list,
            };
            subTopics.push(st);
            last = { p, s, x, t, st, lesson: list.at(-1) };
          }
          topics.push({ topicId: `t${p}-${s}-${x}-${t}`, topicName: `Topic ${t}`, subTopic: subTopics });
        }
        sections.push({ sectionId: `x${p}-${s}-${x}`, sectionName: `Section ${x}`, topic: topics });
      }
      subjects.push({ subjectId: `s${p}-${s}`, subjectName: `Subject ${s}`, section: sections });
    }
    papers.push({ paperId: `p${p}`, paperName: `Paper ${p}`, subject: subjects });
  }
  // The last lesson of the tree, the longest walk.
  const path = {
    selectedCategory: 'Prelims',
    selectedPaper: `Paper ${last.p}`,
    selectedPaperId: `p${last.p}`,
    selectedSubject: `Subject ${last.s}`,
    selectedSubjectId: `s${last.p}-${last.s}`,
    selectedSection: `Section ${last.x}`,
    selectedSectionId: `x${last.p}-${last.s}-${last.x}`,
    selectedTopic: `Topic ${last.t}`,
    selectedTopicId: `t${last.p}-${last.s}-${last.x}-${last.t}`,
    selectedSubtopic: last.st.subTopicName,
    selectedSubtopicId: last.st.subTopicId,
    selectedLesson: last.lesson.lessonName,
    selectedLessonId: last.lesson.lessonId,
  };
  return { tree: { Prelims: papers, Mains_Optional: [], Mains_GS: [] }, path };
}

const runs = { small: 200, large: 15 };

/** Prints the lesson screen's figures (Node, no throttling); they are timings, so nothing fails. */
export async function measureLessonList() {
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'warn',
  });
  try {
    const { openLesson } = await vite.ssrLoadModule('/bench/lessonOpening.ts');

    async function median(lessons, count) {
      const { tree, path } = courseTree(lessons);
      for (let i = 0; i < 3; i++) await openLesson(tree, path); // warm-up
      const times = [];
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        await openLesson(tree, path);
        times.push(performance.now() - start);
      }
      return medianOf(times);
    }

    const small = await median(10, runs.small);
    const large = await median(5000, runs.large);
    const ratio = large / small;
    const allowed = 5000 / 10;
    console.log('\nLesson screen, Node (tree stored and read back, path line, rows built), printed only:');
    console.log(info('10 lessons', `${small.toFixed(3)} ms`));
    console.log(info('5,000 lessons', `${large.toFixed(3)} ms`));
    console.log(
      line('5,000 / 10 (goal: no faster than the tree grows)', ratio, allowed, (r) => r.toFixed(1), false),
    );
  } finally {
    await vite.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await measureLessonList();
