import {
  asJsonMap,
  listOr,
  readItems,
  requiredInt,
  requiredList,
  requiredMap,
  requiredText,
  JsonReadError,
  type JsonMap,
} from '../../../common/json/jsonFields';
import { CreatedUpdatedAt } from '../../dashboard/model/CreatedUpdatedAt';

/** One time slot: its start as "HH:mm". */
export class Slot {
  constructor(readonly time: string) {}

  static fromJson(json: JsonMap): Slot {
    return new Slot(requiredText(json, 'time'));
  }

  toJson(): { time: string } {
    return { time: this.time };
  }
}

/** The day's epoch milliseconds: a number or its decimal text; 0 when absent. */
function readDate(json: JsonMap): number {
  const value = json.date;
  if (value === undefined || value === null) return 0;
  // The kind is checked before the value is turned to text: a map's own "toString" must not run.
  if (typeof value !== 'number' && typeof value !== 'string')
    throw new JsonReadError('"date" is not an integer');
  const text = String(value);
  if (!/^[+-]?\d+$/.test(text)) throw new JsonReadError('"date" is not an integer');
  return Number.parseInt(text, 10);
}

const slots = (json: JsonMap, key: string) => readItems(listOr(json, key), 'slot', Slot.fromJson);

/** One day on which the mentor has set free time. */
export class Datum {
  constructor(
    readonly date: number,
    readonly createdAt: CreatedUpdatedAt,
    readonly month: number,
    readonly createdBy: string,
    readonly id: string,
    readonly day: number,
    readonly createdById: string,
    readonly updatedBy: string,
    readonly updatedById: string,
    readonly availableSlot: Slot[],
    readonly bookSlot: Slot[],
    readonly updatedAt: CreatedUpdatedAt,
  ) {}

  static fromJson(json: JsonMap): Datum {
    return new Datum(
      readDate(json),
      CreatedUpdatedAt.fromJsonStrict(requiredMap(json, 'createdAt')),
      requiredInt(json, 'month'),
      requiredText(json, 'createdBy'),
      requiredText(json, 'id'),
      requiredInt(json, 'day'),
      requiredText(json, 'createdById'),
      requiredText(json, 'updatedBy'),
      requiredText(json, 'updatedById'),
      slots(json, 'availableSlot'),
      slots(json, 'bookSlot'),
      CreatedUpdatedAt.fromJsonStrict(requiredMap(json, 'updatedAt')),
    );
  }

  toJson(): JsonMap {
    return {
      date: this.date,
      createdAt: this.createdAt.toJson(),
      month: this.month,
      createdBy: this.createdBy,
      id: this.id,
      day: this.day,
      createdById: this.createdById,
      updatedBy: this.updatedBy,
      updatedById: this.updatedById,
      availableSlot: this.availableSlot.map((s) => s.toJson()),
      bookSlot: this.bookSlot.map((s) => s.toJson()),
      updatedAt: this.updatedAt.toJson(),
    };
  }
}

/** Reply of "/student/showavailableslots": the days of one month. */
export class FetchAvailableSlotsModel {
  constructor(
    readonly status: number,
    readonly message: string,
    readonly data: Datum[],
  ) {}

  static fromJson(value: unknown): FetchAvailableSlotsModel {
    const json = asJsonMap(value, 'slots reply');
    return new FetchAvailableSlotsModel(
      requiredInt(json, 'status'),
      requiredText(json, 'message'),
      readItems(requiredList(json, 'data'), 'day record', Datum.fromJson),
    );
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, data: this.data.map((d) => d.toJson()) };
  }
}
