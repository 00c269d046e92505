import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiProvider } from '../../../common/api/ApiProvider';
import { localFiles } from '../../../common/utilities/localFiles';
import { createMemoryDeviceFilesService } from '../../../platform/deviceFiles/memory';
import { installServices, resetServices } from '../../../platform/services';
import { CourseRegistrationRepositoryImpl } from '../repository/CourseRegistrationRepositoryImpl';
import { CourseRegistrationBloc } from './CourseRegistrationBloc';
import { EditContactDetailsEvent, RegisterUserEvent } from './CourseRegistrationEvents';
import {
  CourseRegistrationEditContactDetailsErrorState,
  CourseRegistrationEditContactDetailsLoadedState,
  CourseRegistrationEditContactDetailsLoadingState,
  CourseRegistrationErrorState,
  CourseRegistrationLoadedState,
  CourseRegistrationLoadingState,
  type CourseRegistrationStates,
} from './CourseRegistrationStates';

const web = (p: string) =>
  `http://127.0.0.1/local/storage/v0/b/tarvane-local/o/${encodeURIComponent(p)}?alt=media`;
const upload = vi.fn(async (path: string) => web(path));
const post = vi.fn<(path: string, body: object) => Promise<unknown>>();
const repo = () => new CourseRegistrationRepositoryImpl({ post } as unknown as ApiProvider);

async function photo(path: string) {
  await localFiles.write(path, new Uint8Array([0xff, 0xd8]));
  return path;
}

beforeEach(() => {
  upload.mockClear();
  post.mockReset().mockResolvedValue({ message: 'success', status: 200 });
  installServices({ storage: { upload }, deviceFiles: createMemoryDeviceFilesService() });
});
afterEach(() => resetServices());

async function run(bloc: CourseRegistrationBloc, event: RegisterUserEvent | EditContactDetailsEvent) {
  const states: CourseRegistrationStates[] = [];
  const off = bloc.subscribe((s) => states.push(s));
  bloc.add(event);
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(2));
  off();
  return states;
}

describe('CourseRegistrationRepositoryImpl', () => {
  it.each([
    {
      name: 'every photo already uploaded: posted unchanged, no upload',
      ids: [web('Documents/s1_1.jpg')],
      profile: web('ProfilePicture/s1.jpg'),
      uploads: [] as string[],
    },
    {
      name: 'address then device path: the path goes to position 2',
      ids: [web('Documents/s1_1.jpg'), '/documents/2.jpeg'],
      profile: web('ProfilePicture/s1.jpg'),
      uploads: ['Documents/s1_2.jpg'],
    },
    {
      name: 'device path then address: the path goes to position 1',
      ids: ['/documents/1.jpeg', web('Documents/s1_2.jpg')],
      profile: '/documents/p.jpg',
      uploads: ['ProfilePicture/s1.jpg', 'Documents/s1_1.jpg'],
    },
    { name: 'no IDs and no photo: posted as they are', ids: [], profile: '', uploads: [] },
  ])('$name', async ({ ids, profile, uploads }) => {
    for (const p of [profile, ...ids]) if (p.startsWith('/')) await photo(p);
    const map = { studentId: 's1', profileUrl: profile, governmentIds: ids, mobileNo: '9' };
    expect(await repo().registerUser(map)).toBe(true);
    expect(upload.mock.calls.map((c) => c[0])).toEqual(uploads);
    const sent = post.mock.calls[0][1] as typeof map;
    expect(post.mock.calls[0][0]).toBe('/student/registerforcourse');
    expect(Object.keys(sent)).toEqual(['studentId', 'profileUrl', 'governmentIds', 'mobileNo']);
    expect([sent.profileUrl, ...sent.governmentIds].every((v) => v === '' || v.startsWith('http'))).toBe(
      true,
    );
    expect(sent.governmentIds).toHaveLength(ids.length);
  });

  it.each([
    [{ message: 'Success' }, false],
    [{ message: 'success' }, true],
    [undefined, false],
  ])('reply %j gives %s', async (reply, ok) => {
    post.mockResolvedValue(reply);
    expect(await repo().updateUserDetails({ studentId: 's1', profileUrl: '', governmentIds: [] })).toBe(ok);
    expect(post.mock.calls[0][0]).toBe('/student/editprofile');
  });

  /** A profile photo and an ID scan on a device of their own, and the details that name them. */
  async function photosOnTheDevice() {
    const files = createMemoryDeviceFilesService();
    installServices({ deviceFiles: files });
    const map = {
      studentId: 's1',
      profileUrl: await photo('/documents/p.jpg'),
      governmentIds: [await photo('/documents/1.jpeg')],
    };
    return { files, map };
  }

  it.each([
    { name: 'accepted', reply: { message: 'success', status: 200 }, keeps: 'none of them', left: [] },
    {
      name: 'refused',
      reply: { message: 'failure', status: 403 },
      keeps: 'them for the next try',
      left: ['/documents/p.jpg', '/documents/1.jpeg'],
    },
  ])('photos uploaded for a registration $name: the device keeps $keeps', async ({ reply, left }) => {
    const { files, map } = await photosOnTheDevice();
    post.mockResolvedValue(reply);
    await repo().registerUser(map);
    expect([...files.files.keys()]).toEqual(left);
  });

  it('a retry after a failed upload: the photo uploaded by the first try goes too once accepted', async () => {
    const { files, map } = await photosOnTheDevice();
    upload
      .mockImplementationOnce(async (p) => web(p))
      .mockRejectedValueOnce(new Error('storage/retry-limit'));
    const screens = repo();
    await expect(screens.registerUser(map)).rejects.toThrow('storage/retry-limit');
    expect(await screens.registerUser(map)).toBe(true);
    expect([...files.files.keys()]).toEqual([]);
  });

  it('after a failed ID upload the IDs keep their paths and a retry sends the first addresses again', async () => {
    await photo('/documents/p.jpg');
    await photo('/documents/1.jpeg');
    const map = { studentId: 's1', profileUrl: '/documents/p.jpg', governmentIds: ['/documents/1.jpeg'] };
    upload
      .mockImplementationOnce(async (p) => web(p))
      .mockRejectedValueOnce(new Error('storage/retry-limit'));
    await expect(repo().registerUser(map)).rejects.toThrow('storage/retry-limit');
    expect(map.profileUrl).toBe(web('ProfilePicture/s1.jpg'));
    expect(map.governmentIds).toEqual(['/documents/1.jpeg']);
    expect(post).not.toHaveBeenCalled();
    expect(await repo().registerUser(map)).toBe(true);
    expect(upload.mock.calls.map((c) => c[0])).toEqual([
      'ProfilePicture/s1.jpg',
      'Documents/s1_1.jpg',
      'Documents/s1_1.jpg',
    ]);
  });
});

describe('CourseRegistrationBloc', () => {
  it('registration: loading, then loaded with the record holding the download addresses', async () => {
    const map = { studentId: 's1', profileUrl: await photo('/documents/p.jpg'), governmentIds: [] };
    const states = await run(new CourseRegistrationBloc(repo()), new RegisterUserEvent(map));
    expect(states[0]).toBeInstanceOf(CourseRegistrationLoadingState);
    expect(states[1]).toBeInstanceOf(CourseRegistrationLoadedState);
    expect((states[1] as CourseRegistrationLoadedState).data.profileUrl).toBe(web('ProfilePicture/s1.jpg'));
  });

  it.each([
    {
      name: 'a refused post',
      setup: () => post.mockResolvedValue({ message: 'fail' }),
      text: 'Error in course registration process',
    },
    { name: 'a failed upload', setup: () => upload.mockRejectedValueOnce(new Error('quota')), text: 'quota' },
  ])('$name ends in the error state with its text', async ({ setup, text }) => {
    setup();
    const map = { studentId: 's1', profileUrl: await photo('/documents/p.jpg'), governmentIds: [] };
    const states = await run(new CourseRegistrationBloc(repo()), new RegisterUserEvent(map));
    expect(states[1]).toEqual(new CourseRegistrationErrorState(text));
  });

  it('two failed edits in a row each reach the screen, and a third succeeds', async () => {
    post.mockResolvedValueOnce(undefined).mockResolvedValueOnce(undefined);
    const bloc = new CourseRegistrationBloc(repo());
    const map = { studentId: 's1', profileUrl: '', governmentIds: [] };
    const first = await run(bloc, new EditContactDetailsEvent(map));
    const second = await run(bloc, new EditContactDetailsEvent(map));
    const third = await run(bloc, new EditContactDetailsEvent(map));
    expect([...first, ...second, ...third].map((s) => s.constructor)).toEqual([
      CourseRegistrationEditContactDetailsLoadingState,
      CourseRegistrationEditContactDetailsErrorState,
      CourseRegistrationEditContactDetailsLoadingState,
      CourseRegistrationEditContactDetailsErrorState,
      CourseRegistrationEditContactDetailsLoadingState,
      CourseRegistrationEditContactDetailsLoadedState,
    ]);
  });
});
