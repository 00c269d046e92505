/*
 * Fixes which course replies the model accepts and the form it writes back. An absent or null
 * category list is tolerated, whereas a missing or wrongly typed outer field makes parsing throw.
 */
import { CourseDataModel } from './CourseDataModel';

const paper = { paperId: 'p1', paperName: 'Paper I', subject: [] };

describe('CourseDataModel', () => {
  it('reads a reply with only "Prelims" and stores all three lists in the stored key order', () => {
    const model = CourseDataModel.fromJson({ message: 'success', status: 200, data: { Prelims: [paper] } });
    expect(model.data.toJson()).toEqual({ Prelims: [paper], Mains_Optional: [], Mains_GS: [] });
    // toEqual ignores key order, so the order of the stored form needs its own check.
    expect(Object.keys(model.data.toJson())).toEqual(['Prelims', 'Mains_Optional', 'Mains_GS']);
    expect(Object.keys(model.toJson())).toEqual(['message', 'status', 'data']);
  });

  it('reads a null category list as empty', () => {
    const model = CourseDataModel.fromJson({ message: 'success', status: 200, data: { Mains_GS: null } });
    expect(model.data.Mains_GS).toEqual([]);
  });

  it.each([
    { name: 'no data', reply: { message: 'success', status: 200 } },
    { name: 'null data', reply: { message: 'success', status: 200, data: null } },
    { name: 'a list as data', reply: { message: 'success', status: 200, data: [] } },
    { name: 'no message', reply: { status: 200, data: {} } },
    { name: 'a text status', reply: { message: 'success', status: '200', data: {} } },
    {
      name: 'a category that is not a list',
      reply: { message: 'success', status: 200, data: { Prelims: {} } },
    },
    { name: 'a reply that is not a map', reply: 'success' },
  ])('refuses $name', ({ reply }) => {
    // Among these rows, a category given as a map is refused, although null in the same place is
    // read as empty.
    expect(() => CourseDataModel.fromJson(reply)).toThrow();
  });
});
