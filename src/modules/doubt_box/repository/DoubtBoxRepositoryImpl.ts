import { ApiProvider } from '../../../common/api/ApiProvider';
import { replyMap, type JsonMap } from '../../../common/json/jsonFields';
import { AddDoubtModel, EditDoubtModel } from '../model/AddDoubtModel';
import { FetchDoubtModel } from '../model/FetchDoubtModel';
import { FetchSubjectModel } from '../model/FetchSubjectModel';

export class DoubtBoxRepositoryImpl {
  constructor(private readonly apiProvider: ApiProvider = new ApiProvider()) {}

  async fetchSubject(body: JsonMap): Promise<FetchSubjectModel> {
    return FetchSubjectModel.fromJson(
      replyMap(await this.apiProvider.post('/student/fetchsubject', body), 'subjects'),
    );
  }

  async fetchDoubt(body: JsonMap): Promise<FetchDoubtModel> {
    return FetchDoubtModel.fromJson(
      replyMap(await this.apiProvider.post('/student/fetchDoubt', body), 'doubts'),
    );
  }

  async addDoubt(body: JsonMap): Promise<AddDoubtModel> {
    return AddDoubtModel.fromJson(
      replyMap(await this.apiProvider.post('/student/doubtquestion', body), 'doubt'),
    );
  }

  async editDoubt(body: JsonMap): Promise<EditDoubtModel> {
    return EditDoubtModel.fromJson(
      replyMap(await this.apiProvider.post('/student/editdoubtquestion', body), 'doubt edit'),
    );
  }
}
