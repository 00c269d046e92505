import {
  asJsonMap,
  readItems,
  requiredInt,
  requiredList,
  requiredMap,
  requiredText,
  type JsonMap,
} from '../../../common/json/jsonFields';
import { CreatedUpdatedAt } from '../../dashboard/model/CreatedUpdatedAt';

/** The exact answer text of a question that the mentor has not answered yet. */
export const noResponse = 'No response';

const timestamp = (json: JsonMap, key: string) => CreatedUpdatedAt.fromJsonByPresence(requiredMap(json, key));

/** One question with its answer. */
export class QADetails {
  constructor(
    readonly studentId: string,
    readonly question: string,
    readonly createdBy: string,
    readonly mentorId: string,
    readonly subjectId: string,
    readonly createdById: string,
    readonly doubtId: string,
    readonly createdAt: CreatedUpdatedAt,
    readonly updatedBy: string,
    readonly updatedById: string,
    readonly answerUpdatedAt: CreatedUpdatedAt,
    readonly answer: string,
    readonly updatedAt: CreatedUpdatedAt,
  ) {}

  get isUnanswered(): boolean {
    return this.answer === noResponse;
  }

  static fromJson(json: JsonMap): QADetails {
    return new QADetails(
      requiredText(json, 'studentId'),
      requiredText(json, 'question'),
      requiredText(json, 'createdBy'),
      requiredText(json, 'mentorId'),
      requiredText(json, 'subjectId'),
      requiredText(json, 'createdById'),
      requiredText(json, 'doubtId'),
      timestamp(json, 'createdAt'),
      requiredText(json, 'updatedBy'),
      requiredText(json, 'updatedById'),
      timestamp(json, 'answerUpdatedAt' in json ? 'answerUpdatedAt' : 'updatedAt'),
      requiredText(json, 'answer'),
      timestamp(json, 'updatedAt'),
    );
  }

  toJson(): JsonMap {
    return {
      studentId: this.studentId,
      question: this.question,
      createdBy: this.createdBy,
      mentorId: this.mentorId,
      subjectId: this.subjectId,
      createdById: this.createdById,
      doubtId: this.doubtId,
      createdAt: this.createdAt.toJson(),
      updatedBy: this.updatedBy,
      updatedById: this.updatedById,
      answerUpdatedAt: this.answerUpdatedAt.toJson(),
      answer: this.answer,
      updatedAt: this.updatedAt.toJson(),
    };
  }
}

/** The reply of "/student/fetchDoubt", questions in the backend's order. */
export class FetchDoubtModel {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly data: QADetails[],
  ) {}

  static fromJson(value: unknown): FetchDoubtModel {
    const json = asJsonMap(value, 'doubts');
    return new FetchDoubtModel(
      requiredInt(json, 'status'),
      requiredText(json, 'message'),
      readItems(requiredList(json, 'data'), 'doubt', QADetails.fromJson),
    );
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, data: this.data.map((d) => d.toJson()) };
  }
}
