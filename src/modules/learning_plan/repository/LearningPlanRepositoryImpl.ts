import type { ApiProvider } from '../../../common/api/ApiProvider';
import type { JsonMap } from '../../../common/json/jsonFields';
import { Welcome } from '../model/LearningPlanModel';

export class LearningPlanRepositoryImpl {
  constructor(private readonly apiProvider: ApiProvider) {}

  /** {"studentId"}; no reply (the client has shown its toast) or a failure status fails the call. */
  async fetchLearningPlan(body: JsonMap): Promise<Welcome> {
    const reply = await this.apiProvider.post('/student/fetchlearingplan', body);
    if (reply === undefined || reply === null) throw new Error('No reply from the server');
    const read = Welcome.fromJson(reply);
    // A 500 comes back as its JSON body; its envelope is a failure, not an empty list.
    if (read.status !== null && read.status !== 200)
      throw new Error(read.message ?? 'The server could not answer');
    return read;
  }
}
