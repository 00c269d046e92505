import { SwotResponseModel } from './SwotResponseModel';
import { UploadSwotResponseModel } from './UploadSwotResponseModel';

describe('SWOT reply records', () => {
  it('reads a video reply of {} with neither value and writes both as null', () => {
    const model = SwotResponseModel.fromJson({});
    expect(model.toJson()).toEqual({ message: null, status: null });
    expect(SwotResponseModel.fromJson(model.toJson()).message).not.toBe('success');
  });

  it.each([
    {
      name: 'video reply, status as text',
      read: () => SwotResponseModel.fromJson({ message: 'success', status: '200' }),
    },
    { name: 'video reply, message as number', read: () => SwotResponseModel.fromJson({ message: 1 }) },
    { name: 'upload reply, info as number', read: () => UploadSwotResponseModel.fromJson({ info: 3 }) },
    { name: 'upload reply that is not a map', read: () => UploadSwotResponseModel.fromJson(undefined) },
  ])('fails on $name', ({ read }) => {
    expect(read).toThrow();
  });

  it('reads an upload reply without keys', () => {
    expect(UploadSwotResponseModel.fromJson({})).toEqual(new UploadSwotResponseModel(null, null, null));
  });
});
