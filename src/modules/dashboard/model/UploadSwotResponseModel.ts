import { asJsonMap, intOrNull, textOrNull } from '../../../common/json/jsonFields';

/** Reply of the SWOT answer upload; reading it at all counts as success. */
export class UploadSwotResponseModel {
  constructor(
    readonly message: string | null,
    readonly status: number | null,
    readonly info: string | null,
  ) {}

  static fromJson(value: unknown): UploadSwotResponseModel {
    const json = asJsonMap(value, 'SWOT upload reply');
    return new UploadSwotResponseModel(
      textOrNull(json, 'message'),
      intOrNull(json, 'status'),
      textOrNull(json, 'info'),
    );
  }
}
