/*
 * Pins how the courses reply is read and written back: what may be left out, which defaults
 * appear, and which wrongly typed values make the read throw. Both the single course and the reply
 * around it are covered.
 */
import { BannersDataModel, BannersModel } from './BannersDataModel';

describe('BannersDataModel', () => {
  it.each([
    { name: 'no "data"', reply: { message: 'success', status: 200 } },
    { name: 'null "data"', reply: { message: 'success', status: 200, data: null } },
    { name: 'no keys at all', reply: {} },
  ])('reads $name as an empty course list', ({ reply }) => {
    expect(BannersDataModel.fromJson(reply).data).toEqual([]);
  });

  it('writes an empty item back with all fourteen keys in order and no creation time', () => {
    // Compared as entries because `toEqual` on plain objects ignores key order, while an array of
    // pairs fails as soon as two keys swap places.
    expect(Object.entries(BannersModel.fromJson({}).toJson())).toEqual([
      ['courseName', ''],
      ['bannerImageUrl', ''],
      ['examType', ''],
      ['discountedPrice', 0],
      ['isPublished', false],
      ['validity', 0],
      ['courseId', ''],
      ['isDeactivated', false],
      ['courseDescription', ''],
      ['isPromotedCourse', false],
      ['createdAt', null],
      ['price', 0],
      ['courseImageDetailsUrl', ''],
      ['id', ''],
    ]);
  });

  it('reads a creation time holding only seconds with 0 nanoseconds', () => {
    const course = BannersModel.fromJson({ courseId: 'c1', id: 'b1', createdAt: { _seconds: 9 } });
    expect(course.toJson()).toMatchObject({
      courseId: 'c1',
      id: 'b1',
      createdAt: { _seconds: 9, _nanoseconds: 0 },
    });
  });

  it.each([
    { name: 'a fractional price', data: [{ price: 99.5 }] },
    { name: 'a numeric course id', data: [{ courseId: 7 }] },
    { name: 'a non-map item', data: ['UPSC'] },
    { name: 'a creation time that is not a map', data: [{ createdAt: 5 }] },
  ])('fails the whole reply on $name', ({ data }) => {
    // The valid `{}` in front shows that one bad item rejects the complete reply: the good course
    // is not returned on its own.
    expect(() =>
      BannersDataModel.fromJson({ message: 'success', status: 200, data: [{}, ...data] }),
    ).toThrow();
  });

  it('fails on a "message" that is not text', () => {
    // Optional means the key may be missing, not that its type is free: 1 is refused rather than
    // turned into "1".
    expect(() => BannersDataModel.fromJson({ message: 1, data: [] })).toThrow();
  });
});
