import { asJsonMap, requiredInt, requiredText, type JsonMap } from '../../../common/json/jsonFields';

/** The reply of "/student/doubtquestion"; "/student/editdoubtquestion" answers the same shape. */
export class AddDoubtModel {
  constructor(
    readonly message: string,
    readonly status: number,
  ) {}

  static fromJson(value: unknown): AddDoubtModel {
    const json = asJsonMap(value, 'doubt reply');
    return new AddDoubtModel(requiredText(json, 'message'), requiredInt(json, 'status'));
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status };
  }
}

export { AddDoubtModel as EditDoubtModel };
