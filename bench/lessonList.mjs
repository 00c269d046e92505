// A lesson list of a course of 5,000 lessons against one of 10, in Chromium under 4x CPU throttling: from the
// subject screen, the tap on the tree's last lesson to its lesson screen drawn with its rows, against the tap
// budget. The lesson screen reads and walks only the lesson's way down the kept tree, so the size of the course
// should barely show: the ratio of the two times has the goal 2. Timings: printed, never failed on.
import { readFileSync } from 'node:fs';
import { cpuSlowdown, medianTap, ms, phonePage, signIn, taps, throttle } from './browser.mjs';
import { pageBudgets } from './pages.mjs';
import { info, line } from './sizes.mjs';

const sizes = [10, 5000];
const tapMs = pageBudgets.tapMs;
/** The longer course's time over the shorter one's. */
const ratioGoal = 2;
// The demo student's purchased course whose tree is replaced.
const courseId = 'mpsc-rajyaseva';
const courseName = 'MPSC Rajyaseva Complete';

const itemsPerLesson = 5;
const types = ['video', 'learning_material', 'mcq', 'assignment', 'revision'];

/**
 * A Prelims tree of `lessons` lessons, ten to a named sub-topic, five sub-topics to a topic, and so on, each row
 * named after its place; and the path of its last lesson, the longest walk.
 */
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
              subTopicName: `Sub-topic ${p}.${s}.${x}.${t}.${u}`,
              lesson: list,
            };
            subTopics.push(st);
            last = { p, s, x, t, st, lesson: list.at(-1) };
          }
          topics.push({
            topicId: `t${p}-${s}-${x}-${t}`,
            topicName: `Topic ${p}.${s}.${x}.${t}`,
            subTopic: subTopics,
          });
        }
        sections.push({ sectionId: `x${p}-${s}-${x}`, sectionName: `Section ${p}.${s}.${x}`, topic: topics });
      }
      subjects.push({ subjectId: `s${p}-${s}`, subjectName: `Subject ${p}.${s}`, section: sections });
    }
    papers.push({ paperId: `p${p}`, paperName: `Paper ${p}`, subject: subjects });
  }
  const path = {
    selectedCategory: 'Prelims',
    selectedPaper: `Paper ${last.p}`,
    selectedPaperId: `p${last.p}`,
    selectedSubject: `Subject ${last.p}.${last.s}`,
    selectedSubjectId: `s${last.p}-${last.s}`,
    selectedSection: `Section ${last.p}.${last.s}.${last.x}`,
    selectedSectionId: `x${last.p}-${last.s}-${last.x}`,
    selectedTopic: `Topic ${last.p}.${last.s}.${last.x}.${last.t}`,
    selectedTopicId: `t${last.p}-${last.s}-${last.x}-${last.t}`,
    selectedSubtopic: last.st.subTopicName,
    selectedSubtopicId: last.st.subTopicId,
    selectedLesson: last.lesson.lessonName,
    selectedLessonId: last.lesson.lessonId,
  };
  return { tree: { Prelims: papers, Mains_Optional: [], Mains_GS: [] }, path };
}

/** Tap-to-lesson-list for the last lesson of a course of `lessons` lessons: the median of a few taps. */
async function lessonList(browser, server, lessons) {
  const { tree, path } = courseTree(lessons);
  const courses = JSON.parse(readFileSync('server/seed/demo/courses.json', 'utf8')).map((course) =>
    course.courseId === courseId ? { ...course, content: tree } : course,
  );
  await server.reset({ courses });
  const { context, page, cdp } = await phonePage(browser, { rate: 1 });
  try {
    await page.goto(server.url);
    await signIn(page);
    await page.getByRole('button', { name: new RegExp(courseName) }).click();
    const home = page.getByRole('main', { name: courseName });
    await home.getByRole('button', { name: path.selectedPaper, exact: true }).click({ timeout: 60_000 });
    await home.getByRole('button', { name: path.selectedSubject, exact: true }).click();
    const subject = page.getByRole('main', { name: courseName }).last();
    await subject.getByRole('tab', { name: path.selectedSection, exact: true }).click({ timeout: 60_000 });
    await subject.getByRole('button', { name: path.selectedTopic, exact: true }).click();
    await subject.getByRole('button', { name: path.selectedSubtopic, exact: true }).click();
    await subject.getByRole('button', { name: path.selectedLesson, exact: true }).waitFor();
    await throttle(cdp, cpuSlowdown);
    return await medianTap(page, {
      button: path.selectedLesson,
      heading: path.selectedLesson,
      row: `Item 1 of ${path.selectedLessonId}`,
    });
  } finally {
    await context.close();
  }
}

/** Prints the lesson list's figures; they are timings, so nothing fails. */
export async function measureLessonList(browser, server) {
  const times = [];
  for (const lessons of sizes) times.push(await lessonList(browser, server, lessons));
  console.log(
    `\nLesson list, ${cpuSlowdown}x CPU throttling, printed only (tap on the last lesson to its rows drawn, median of ${taps}):`,
  );
  sizes.forEach((lessons, i) =>
    console.log(line(`course of ${lessons.toLocaleString('en-US')} lessons`, times[i], tapMs, ms, false)),
  );
  const ratio = times[1] / times[0];
  console.log(
    info(`${sizes[1].toLocaleString('en-US')} / ${sizes[0]} lessons`, ratio.toFixed(2)) +
      `  goal <= ${ratioGoal}${ratio > ratioGoal ? '  over' : ''}`,
  );
}
