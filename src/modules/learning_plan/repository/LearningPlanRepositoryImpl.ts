import type { ApiProvider } from '../../../common/api/ApiProvider';
import type { JsonMap } from '../../../common/json/jsonFields';
import { Welcome } from '../model/LearningPlanModel';

export class LearningPlanRepositoryImpl {
  constructor(private readonly apiProvider: ApiProvider) {}

  /** {"studentId"}; no reply (the client has shown its toast) fails the call. */
  async fetchLearningPlan(body: JsonMap): Promise<Welcome> {
    const reply = await this.apiProvider.post('/student/fetchlearingplan', body);
    if (reply === undefined || reply === null) throw new Error('No reply from the server');
    return Welcome.fromJson(reply);
  }
}
