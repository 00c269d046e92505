/*
 * Table tests for the pure functions that pick the SWOT card, pick the meeting row and fold the
 * analysis text. Each case gives a small profile and the expected row, so together the tables
 * record the order in which the conditions are tested.
 */
import { SwotResponseModel } from '../model/SwotResponseModel';
import { splitAnalysis } from './swotResponseScreenState';
import { swotCardRow, swotMeetingRow } from './swotRows';

/**
 * Spread into the later card cases so that the video test is passed and the answer and analysis
 * fields decide.
 */
const watched = { isSwotVideoWatched: true };

describe('swotCardRow', () => {
  // The first three cases lack the watched flag, so the reply message alone decides whether the
  // card moves past the instruction.
  it.each([
    { name: 'video not watched', stored: { swotAnswerUrl: '' }, reply: null, row: 'instruction' },
    { name: 'a "success" reply alone', stored: { swotAnswerUrl: '' }, reply: 'success', row: 'upload' },
    { name: 'another reply', stored: { swotAnswerUrl: '' }, reply: 'failed', row: 'instruction' },
    {
      name: 'watched, nothing uploaded',
      stored: { ...watched, swotAnswerUrl: '' },
      reply: null,
      row: 'upload',
    },
    {
      name: 'uploaded, no analysis',
      stored: { ...watched, swotAnswerUrl: 'u', swotAnalysis: '' },
      reply: null,
      row: 'submitted',
    },
    {
      name: 'analysis written',
      stored: { ...watched, swotAnswerUrl: 'u', swotAnalysis: '<p>a</p>' },
      reply: null,
      row: 'response',
    },
    // An absent answer address is not the empty text: it falls to the analysis test.
    {
      name: 'answer address absent',
      stored: { ...watched, swotAnalysis: '' },
      reply: null,
      row: 'submitted',
    },
  ])('$name: $row', ({ stored, reply, row }) => {
    // The status is 200 in every case, even for the "failed" message, which shows that the choice
    // rests on the message.
    expect(swotCardRow(stored, new SwotResponseModel(reply, 200))).toBe(row);
  });
});

describe('swotMeetingRow', () => {
  // A complete booking; the cases override single fields, so each row can be traced to the field
  // that changed.
  const booked = { meetingId: 'm1', meetingDate: 1, meetingTime: '10:00', noShow: false };
  // The order matters: when the SWOT is done or the analysis is empty, only a no-show offers a
  // meeting, titled "Setup". "Reschedule" needs an analysis, an unfinished SWOT and a no-show.
  it.each([
    {
      name: 'done, no-show',
      profile: { isSwotDone: true, swotMeeting: { ...booked, noShow: true } },
      row: 'Setup meeting for SWOT',
    },
    { name: 'done', profile: { isSwotDone: true, swotMeeting: booked }, row: 'none' },
    { name: 'no analysis', analysis: '', profile: { swotMeeting: booked }, row: 'none' },
    {
      name: 'no analysis, no-show',
      analysis: '',
      profile: { swotMeeting: { noShow: true } },
      row: 'Setup meeting for SWOT',
    },
    { name: 'no record', profile: {}, row: 'Setup meeting for SWOT' },
    { name: 'a null record', profile: { swotMeeting: null }, row: 'Setup meeting for SWOT' },
    {
      name: 'no-show',
      profile: { swotMeeting: { ...booked, noShow: true } },
      row: 'Reschedule meeting for SWOT',
    },
    {
      name: 'not dated',
      profile: { swotMeeting: { ...booked, meetingDate: 0 } },
      row: 'Setup meeting for SWOT',
    },
    { name: 'booked', profile: { swotMeeting: booked }, row: 'booked' },
  ])('$name: $row', ({ profile, analysis = '<p>a</p>', row }) => {
    // The default analysis applies only where a case leaves the field out; an explicit empty text
    // is passed on as it is.
    const got = swotMeetingRow(profile, analysis);
    // Setup rows are compared by title, because their kind alone would not tell "Setup" from
    // "Reschedule".
    expect(got.kind === 'setup' ? got.title : got.kind).toBe(row);
  });
});

describe('splitAnalysis', () => {
  // The two lengths sit on either side of the limit, where an off-by-one error would show.
  it.each([
    { length: 1000, head: 1000, tail: 0 },
    { length: 1001, head: 1000, tail: 1 },
  ])('$length characters: $head shown, $tail folded', ({ length, head, tail }) => {
    const parts = splitAnalysis('a'.repeat(length));
    expect([parts.head.length, parts.tail.length]).toEqual([head, tail]);
  });

  it('cuts the raw text in UTF-16 units, inside a tag or a surrogate pair alike', () => {
    // The 998 letters and "<b" fill the 1000 units, so the tail begins with ">" and holds the
    // whole emoji.
    const text = `${'x'.repeat(998)}<b>${'😀'}</b>`;
    const { head, tail } = splitAnalysis(text);
    expect(head).toBe(`${'x'.repeat(998)}<b`);
    expect(head + tail).toBe(text);
  });
});
