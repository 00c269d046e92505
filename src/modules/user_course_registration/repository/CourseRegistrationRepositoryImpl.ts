import { ApiProvider } from '../../../common/api/ApiProvider';
import { isJsonMap, type JsonMap } from '../../../common/json/jsonFields';
import { debugLog } from '../../../common/utilities/logger';
import { uploadFileToFirebaseStorage } from '../../../common/utilities/uploadFileToFirebaseStorage';

/** A value is already uploaded when it is a web address; anything else non-empty is a device path. */
export const isUploaded = (value: string): boolean => /^https?:\/\//i.test(value);

export class CourseRegistrationRepositoryImpl {
  constructor(private readonly apiProvider: ApiProvider = new ApiProvider()) {}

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
      const address = await uploadFileToFirebaseStorage(profileUrl, `ProfilePicture/${studentId}.jpg`);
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
        const address = await uploadFileToFirebaseStorage(entry, `Documents/${studentId}_${i + 1}.jpg`);
        if (!address) return false;
        ids.push(address);
      }
      // Only after the last ID upload: a retry after a failure uploads the same paths again.
      map.governmentIds = ids;
    }
    debugLog(map);
    const reply = await this.apiProvider.post(path, map);
    return isJsonMap(reply) && reply.message === 'success';
  }
}
