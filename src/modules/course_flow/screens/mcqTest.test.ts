import { answerFill, optionSelected, readQuestions, splitDescription } from './mcqTest';

describe('the test rules', () => {
  const [question] = readQuestions([
    {
      question: '<p>Q</p>',
      options: ['A', 'B', 'C', 'D'].map((option) => ({ option, optionType: 'text' })),
      answer: 'B',
    },
  ]);

  it.each([
    { name: 'a right answer turns its own button green', selected: 2, fills: [null, 'green', null, null] },
    {
      name: 'a wrong answer turns red and the right one green',
      selected: 4,
      fills: [null, 'green', null, 'red'],
    },
  ])('$name', ({ selected, fills }) => {
    const answers = optionSelected({}, 0, question, selected);
    expect([1, 2, 3, 4].map((k) => answerFill(answers['0'], question.options[k - 1].option))).toEqual(fills);
  });

  it('no fill before an answer; an answer is final', () => {
    expect(answerFill(undefined, 'B')).toBeNull();
    const first = optionSelected({}, 0, question, 4);
    expect(first).toEqual({ '0': { actualAnswer: 'B', selectedAnswer: 'D' } });
    expect(optionSelected(first, 0, question, 2)).toBe(first);
    // Another question's answer is recorded under its own index.
    expect(Object.keys(optionSelected(first, 1, question, 2))).toEqual(['0', '1']);
  });

  it.each([
    { name: 'empty', length: 0, shown: 0, hidden: 0 },
    { name: 'exactly 150 characters show whole', length: 150, shown: 150, hidden: 0 },
    { name: '151 characters show 48 and hide the rest', length: 151, shown: 48, hidden: 103 },
  ])('description: $name', ({ length, shown, hidden }) => {
    const whole = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    const parts = splitDescription(whole);
    expect([parts.shown.length, parts.hidden.length]).toEqual([shown, hidden]);
    expect(parts.shown + parts.hidden).toBe(whole);
  });

  it('reads what the tree carries, with four options whatever the list holds', () => {
    expect(readQuestions(undefined)).toEqual([]);
    expect(readQuestions({ question: 'x' })).toEqual([]);
    const [q] = readQuestions([{ options: [{ option: 'http://p/1.png', optionType: 'image' }] }]);
    expect(q).toEqual({
      question: '',
      questionUrl: '',
      answer: undefined,
      description: '',
      options: [
        { option: 'http://p/1.png', optionType: 'image' },
        { option: undefined, optionType: 'text' },
        { option: undefined, optionType: 'text' },
        { option: undefined, optionType: 'text' },
      ],
    });
  });
});
