import type { ApiProvider } from '../../../common/api/ApiProvider';
import type { JsonMap } from '../../../common/json/jsonFields';
import { EnrolledCoursesModel } from '../model/EnrolledCoursesModel';

export class EnrolledCoursesRepositoryImpl {
  constructor(private readonly apiProvider: ApiProvider) {}

  /** {"studentId"}; no reply (the client has shown its toast) or a failure status fails the call. */
  async fetchEnrolledCourses(body: JsonMap): Promise<EnrolledCoursesModel> {
    const reply = await this.apiProvider.post('/student/fetchpurchasedcourse', body);
    if (reply === undefined || reply === null) throw new Error('No reply from the server');
    const read = EnrolledCoursesModel.fromJson(reply);
    // A 500 comes back as its JSON body; its envelope is a failure, not an empty list.
    if (read.status !== null && read.status !== 200)
      throw new Error(read.message ?? 'The server could not answer');
    return read;
  }
}
