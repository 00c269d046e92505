import { categoryLabel, completePath, coursePathLine, subjectHeader, textOf } from './SelectedCoursePath';

describe('the tap rule of a lesson list', () => {
  it.each([
    {
      name: 'a subject row of a paper (course home)',
      path: { selectedCategory: 'Prelims', selectedPaper: 'P', selectedPaperId: 'p' },
      added: { selectedSubject: 'Row', selectedSubjectId: 'r' },
    },
    {
      name: 'a paper row of an optional subject (course home)',
      path: { selectedCategory: 'Mains_Optional', selectedSubject: 'S', selectedSubjectId: 's' },
      added: { selectedPaper: 'Row', selectedPaperId: 'r' },
    },
    {
      name: 'a lesson row without a sub-topic',
      path: { selectedCategory: 'Prelims', selectedPaper: 'P', selectedSubject: 'S', selectedTopic: 'T' },
      added: {
        selectedSubtopic: null,
        selectedSubtopicId: null,
        selectedLesson: 'Row',
        selectedLessonId: 'r',
      },
    },
    {
      name: 'a lesson row under a sub-topic',
      path: { selectedPaper: 'P', selectedSubject: 'S', selectedSubtopic: '', selectedSubtopicId: '' },
      added: { selectedLesson: 'Row', selectedLessonId: 'r' },
    },
  ])('$name', ({ path, added }) => {
    const before = { ...path };
    expect(completePath(path, 'Row', 'r')).toEqual({ ...path, ...added });
    expect(path).toEqual(before);
  });
});

describe('the lines above the lists', () => {
  const gs = {
    selectedCategory: 'Mains_GS',
    selectedPaper: 'GS Paper II',
    selectedSubject: 'Governance',
    selectedTopic: 'RTI',
    selectedSubtopic: '',
  };
  it.each([
    {
      name: 'Mains GS, unnamed sub-topic: no empty level at the end',
      path: gs,
      header: 'Mains GS / GS Paper II / Governance',
      line: 'Mains GS / GS Paper II / Governance / RTI',
    },
    {
      name: 'Mains Optional, unnamed section and sub-topic: no empty levels',
      path: { ...gs, selectedCategory: 'Mains_Optional', selectedSection: '' },
      header: 'Mains Optional / Governance / GS Paper II',
      line: 'Mains Optional / Governance / GS Paper II / RTI',
    },
    {
      name: 'Mains Optional names the subject before the paper',
      path: {
        ...gs,
        selectedCategory: 'Mains_Optional',
        selectedSection: 'Physical',
        selectedSubtopic: 'Rivers',
      },
      header: 'Mains Optional / Governance / GS Paper II',
      line: 'Mains Optional / Governance / GS Paper II / Physical / RTI / Rivers',
    },
    {
      name: 'no sub-topic held',
      path: { ...gs, selectedSubtopic: null },
      header: 'Mains GS / GS Paper II / Governance',
      line: 'Mains GS / GS Paper II / Governance / RTI',
    },
  ])('$name', ({ path, header, line }) => {
    expect(subjectHeader(path)).toBe(header);
    expect(coursePathLine(path)).toBe(line);
  });
});

describe('stored names and ids as text', () => {
  it.each([
    { name: 'a text', value: 'Mains_GS', text: 'Mains_GS', label: 'Mains GS' },
    { name: 'absent', value: null, text: '', label: '' },
    { name: 'a number', value: 12, text: '12', label: '12' },
    // A stored map may have data under "toString" (and "valueOf"); String alone throws on it.
    {
      name: 'a map with data under "toString"',
      value: { toString: 'x' },
      text: '[object Object]',
      label: '[object Object]',
    },
    {
      name: 'a list holding such a map',
      value: [{ valueOf: 1, toString: 1 }],
      text: '[object Array]',
      label: '[object Array]',
    },
  ])('$name', ({ value, text, label }) => {
    expect(textOf(value)).toBe(text);
    expect(categoryLabel(value)).toBe(label);
  });
});
