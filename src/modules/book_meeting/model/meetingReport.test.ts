import { IsMeetingDoneModel } from './IsMeetingDoneModel';
import { NoShownByUserModel } from './NoShownByUserModel';

describe.each([
  { name: 'IsMeetingDoneModel', read: IsMeetingDoneModel.fromJson },
  { name: 'NoShownByUserModel', read: NoShownByUserModel.fromJson },
])('$name', ({ read }) => {
  it('writes "status", "message", "info" in that order whatever the reply order', () => {
    expect(Object.keys(read({ info: 'done', message: 'success', status: 200 }).toJson())).toEqual([
      'status',
      'message',
      'info',
    ]);
  });

  it.each([
    { name: 'no "info"', reply: { status: 200, message: 'success' } },
    { name: 'a null "message"', reply: { status: 200, message: null, info: '' } },
    { name: 'a text "status"', reply: { status: '200', message: 'success', info: '' } },
    { name: 'no reply', reply: undefined },
  ])('fails on $name', ({ reply }) => {
    expect(() => read(reply)).toThrow();
  });
});
