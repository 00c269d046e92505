import type { ApiProvider } from '../../../common/api/ApiProvider';
import type { JsonMap } from '../../../common/json/jsonFields';
import { BuyCourseModel } from '../model/BuyCourseModel';
import { CourseDataModel } from '../model/CourseDataModel';

/** The client gives nothing when a request failed (it has shown its toast); that fails the call. */
function reply(value: unknown): unknown {
  if (value === undefined || value === null) throw new Error('No reply from the server');
  return value;
}

export class CoursePreviewRepositoryImpl {
  constructor(private readonly apiProvider: ApiProvider) {}

  /** {"courseId"} */
  async fetchCoursePreview(body: JsonMap): Promise<CourseDataModel> {
    return CourseDataModel.fromJson(reply(await this.apiProvider.post('/student/coursepreview', body)));
  }

  /** {"courseId", "studentId", "paymentType"} */
  async buyCourse(body: JsonMap): Promise<BuyCourseModel> {
    return BuyCourseModel.fromJson(reply(await this.apiProvider.post('/student/course/buy', body)));
  }
}
