import { asJsonMap, intOr, requiredInt, JsonReadError, type JsonMap } from '../../../common/json/jsonFields';

/** The backend's timestamp record; displays use `seconds` only. */
export class CreatedUpdatedAt {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  /** A missing or null part reads as 0. */
  static fromJsonLenient(value: unknown): CreatedUpdatedAt {
    const json = asJsonMap(value, 'timestamp');
    return new CreatedUpdatedAt(intOr(json, '_seconds'), intOr(json, '_nanoseconds'));
  }

  /** An absent part reads as 0; a part present with null fails. */
  static fromJsonByPresence(value: unknown): CreatedUpdatedAt {
    const json = asJsonMap(value, 'timestamp');
    const part = (key: string) => {
      if (!(key in json)) return 0;
      if (json[key] === null) throw new JsonReadError(`"${key}" is null`);
      return requiredInt(json, key);
    };
    return new CreatedUpdatedAt(part('_seconds'), part('_nanoseconds'));
  }

  /** A missing or null part fails. */
  static fromJsonStrict(value: unknown): CreatedUpdatedAt {
    const json = asJsonMap(value, 'timestamp');
    return new CreatedUpdatedAt(requiredInt(json, '_seconds'), requiredInt(json, '_nanoseconds'));
  }

  toJson(): JsonMap {
    return { _seconds: this.seconds, _nanoseconds: this.nanoseconds };
  }
}
