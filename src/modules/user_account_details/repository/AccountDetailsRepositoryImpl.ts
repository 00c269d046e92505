import { ApiProvider } from '../../../common/api/ApiProvider';
import { asJsonMap, isJsonMap, type JsonMap } from '../../../common/json/jsonFields';

export class AccountDetailsRepositoryImpl {
  constructor(private readonly apiProvider: ApiProvider = new ApiProvider()) {}

  async updateExamDate(profile: JsonMap): Promise<boolean> {
    const reply = await this.apiProvider.post('/student/editprofile', profile);
    return isJsonMap(reply) && reply.message === 'success';
  }

  /** A missing reply fails: the student must not be logged out with the token still set. */
  async updateFcmToken(body: { studentId: unknown; token: null }): Promise<boolean> {
    const reply = asJsonMap(await this.apiProvider.post('/student/updatetoken', body), 'The token reply');
    return reply.message === 'success';
  }
}
