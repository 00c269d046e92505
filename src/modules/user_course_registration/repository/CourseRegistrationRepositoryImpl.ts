import { ApiProvider } from '../../../common/api/ApiProvider';
import { isJsonMap, type JsonMap } from '../../../common/json/jsonFields';
import { debugLog } from '../../../common/utilities/logger';
import {
  deleteFilesFromStorage,
  uploadFileToFirebaseStorage,
} from '../../../common/utilities/uploadFileToFirebaseStorage';

/** A value is already uploaded when it is a web address; anything else non-empty is a device path. */
export const isUploaded = (value: string): boolean => /^https?:\/\//i.test(value);

export class CourseRegistrationRepositoryImpl {
  // Each device file's upload to its storage path, once: a repeated submit (the screen still holds the file's
  // path) gets the address of the upload that went through. One that failed or gave no address is tried again.
  private readonly uploads = new Map<string, Promise<string>>();
  // The device files uploaded so far: they go once the backend has accepted the details that name them.
  private readonly uploaded = new Set<string>();

  constructor(private readonly apiProvider: ApiProvider = new ApiProvider()) {}

  private upload(localPath: string, storagePath: string): Promise<string> {
    const key = JSON.stringify([localPath, storagePath]);
    let upload = this.uploads.get(key);
    if (!upload) {
      upload = uploadFileToFirebaseStorage(localPath, storagePath);
      this.uploads.set(key, upload);
      const forget = () => this.uploads.delete(key);
      upload.then((address) => (address ? this.uploaded.add(localPath) : forget()), forget);
    }
    return upload;
  }

  registerUser(map: JsonMap): Promise<boolean> {
    return this.uploadAndPost(map, '/student/registerforcourse');
  }

  updateUserDetails(map: JsonMap): Promise<boolean> {
    return this.uploadAndPost(map, '/student/editprofile');
  }

  /** Uploads the photos still on the device (writing their addresses into `map`), then posts `map`. */
  private async uploadAndPost(map: JsonMap, path: string): Promise<boolean> {
    const studentId = String(map.studentId ?? '');
    const profileUrl = typeof map.profileUrl === 'string' ? map.profileUrl : '';
    if (profileUrl !== '' && !isUploaded(profileUrl)) {
      const address = await this.upload(profileUrl, `ProfilePicture/${studentId}.jpg`);
      if (!address) return false;
      map.profileUrl = address;
    }
    if (Array.isArray(map.governmentIds)) {
      const ids: unknown[] = [];
      for (const [i, entry] of map.governmentIds.entries()) {
        if (typeof entry !== 'string' || entry === '' || isUploaded(entry)) {
          ids.push(entry);
          continue;
        }
        const address = await this.upload(entry, `Documents/${studentId}_${i + 1}.jpg`);
        if (!address) return false;
        ids.push(address);
      }
      map.governmentIds = ids;
    }
    debugLog(map);
    const reply = await this.apiProvider.post(path, map);
    const accepted = isJsonMap(reply) && reply.message === 'success';
    if (accepted) {
      const done = [...this.uploaded];
      this.uploaded.clear();
      await deleteFilesFromStorage(done);
    }
    return accepted;
  }
}
