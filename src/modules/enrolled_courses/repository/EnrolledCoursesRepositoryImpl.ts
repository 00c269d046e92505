import type { ApiProvider } from '../../../common/api/ApiProvider';
import type { JsonMap } from '../../../common/json/jsonFields';
import { EnrolledCoursesModel } from '../model/EnrolledCoursesModel';

export class EnrolledCoursesRepositoryImpl {
  constructor(private readonly apiProvider: ApiProvider) {}

  /** {"studentId"}; no reply (the client has shown its toast) fails the call. */
  async fetchEnrolledCourses(body: JsonMap): Promise<EnrolledCoursesModel> {
    const reply = await this.apiProvider.post('/student/fetchpurchasedcourse', body);
    if (reply === undefined || reply === null) throw new Error('No reply from the server');
    return EnrolledCoursesModel.fromJson(reply);
  }
}
