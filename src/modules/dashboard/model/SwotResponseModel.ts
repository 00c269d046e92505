import { asJsonMap, intOrNull, textOrNull, type JsonMap } from '../../../common/json/jsonFields';

/** Reply of the SWOT-video report. Never fails on missing keys, only on wrong kinds. */
export class SwotResponseModel {
  constructor(
    readonly message: string | null = null,
    readonly status: number | null = null,
  ) {}

  static fromJson(value: unknown): SwotResponseModel {
    const json = asJsonMap(value, 'SWOT video reply');
    return new SwotResponseModel(textOrNull(json, 'message'), intOrNull(json, 'status'));
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status };
  }
}
