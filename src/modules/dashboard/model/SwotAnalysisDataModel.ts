import { CreatedUpdatedAt } from './CreatedUpdatedAt';
import {
  asJsonMap,
  mapOr,
  readItems,
  requiredInt,
  requiredList,
  requiredText,
  textOr,
  type JsonMap,
} from '../../../common/json/jsonFields';

/** One written analysis. */
export class SwotAnalysisData {
  constructor(
    readonly mentorId: string,
    readonly mentorName: string,
    readonly swotAnalysis: string,
    readonly swotAnalysisUpdatedAt: CreatedUpdatedAt,
  ) {}

  static fromJson(value: unknown): SwotAnalysisData {
    const json = asJsonMap(value, 'SWOT analysis');
    return new SwotAnalysisData(
      textOr(json, 'mentorId'),
      textOr(json, 'mentorName'),
      textOr(json, 'swotAnalysis'),
      CreatedUpdatedAt.fromJsonLenient(mapOr(json, 'swotAnalysisUpdatedAt')),
    );
  }

  toJson(): JsonMap {
    return {
      mentorId: this.mentorId,
      mentorName: this.mentorName,
      swotAnalysis: this.swotAnalysis,
      swotAnalysisUpdatedAt: this.swotAnalysisUpdatedAt.toJson(),
    };
  }
}

/** Reply of the analysis fetch; an empty `data` means no analysis yet. */
export class SwotAnalysisDataModel {
  constructor(
    readonly message: string,
    readonly status: number,
    readonly data: SwotAnalysisData[],
  ) {}

  static fromJson(value: unknown): SwotAnalysisDataModel {
    const json = asJsonMap(value, 'SWOT analysis reply');
    const message = requiredText(json, 'message');
    const status = requiredInt(json, 'status');
    const data = readItems(requiredList(json, 'data'), 'SWOT analysis', SwotAnalysisData.fromJson);
    return new SwotAnalysisDataModel(message, status, data);
  }
}
