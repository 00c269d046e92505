/*
 * Sends the three course requests and turns each reply into a boolean or a `CourseDataModel`.
 * Every reply passes through `replyOf` first, which stops an absent one and logs the rest.
 * Failures are thrown, so they reach the caller as a rejected promise.
 */
import { ApiProvider } from '../../../common/api/ApiProvider';
import { asJsonMap, type JsonMap } from '../../../common/json/jsonFields';
import { debugLog } from '../../../common/utilities/logger';
import { CourseDataModel } from '../model/CourseDataModel';

/** The client gives nothing when a request failed (it has toasted already); that fails the operation. */
function replyOf(reply: unknown, what: string): unknown {
  // Only undefined and null count as no reply; an empty map goes on to the readers.
  if (reply === undefined || reply === null) throw new Error('No reply from the server');
  debugLog(what, reply);
  return reply;
}

/**
 * A refusal is an ordinary answer: { message: 'failure' } gives false and does not throw.
 */
const isSuccess = (reply: unknown, what: string) => asJsonMap(reply, what).message === 'success';

export class CourseFlowRepositoryImpl {
  constructor(private readonly apiProvider: ApiProvider = new ApiProvider()) {}

  async checkCourseVersion(body: JsonMap): Promise<boolean> {
    const reply = replyOf(
      await this.apiProvider.post('/student/checkversionofcourse', body),
      'version check',
    );
    return isSuccess(reply, 'the version check');
  }

  async fetchCourseDetails(body: JsonMap): Promise<CourseDataModel> {
    const reply = replyOf(await this.apiProvider.post('/student/fetchcoursecontent', body), 'course content');
    return CourseDataModel.fromJson(reply);
  }

  async updateContentDetails(body: JsonMap): Promise<boolean> {
    const reply = replyOf(await this.apiProvider.post('/student/markedasdone', body), 'marked as done');
    return isSuccess(reply, 'the mark-done reply');
  }
}
