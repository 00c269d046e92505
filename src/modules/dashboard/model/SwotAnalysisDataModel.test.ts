import { SwotAnalysisDataModel } from './SwotAnalysisDataModel';

describe('SwotAnalysisDataModel', () => {
  it('reads an empty data list as no analysis', () => {
    expect(SwotAnalysisDataModel.fromJson({ message: 'success', status: 200, data: [] }).data).toEqual([]);
  });

  it.each([
    { name: 'no data', reply: { message: 'success', status: 200 } },
    { name: 'no message', reply: { status: 200, data: [] } },
    { name: 'null status', reply: { message: 'success', status: null, data: [] } },
    { name: 'an item that is not a map', reply: { message: 'success', status: 200, data: ['x'] } },
  ])('fails on $name', ({ reply }) => {
    expect(() => SwotAnalysisDataModel.fromJson(reply)).toThrow();
  });

  it('writes an item without a timestamp back with 0 and 0, keys in order', () => {
    const model = SwotAnalysisDataModel.fromJson({
      message: 'success',
      status: 200,
      data: [{ swotAnalysis: '<p>Strong</p>', mentorName: 'Asha' }],
    });
    expect(Object.entries(model.data[0].toJson())).toEqual([
      ['mentorId', ''],
      ['mentorName', 'Asha'],
      ['swotAnalysis', '<p>Strong</p>'],
      ['swotAnalysisUpdatedAt', { _seconds: 0, _nanoseconds: 0 }],
    ]);
  });
});
