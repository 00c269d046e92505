import { capitalize } from '../../../common/utilities/stringExtension';
import { CreatedUpdatedAt } from '../../dashboard/model/CreatedUpdatedAt';
import {
  asJsonMap,
  intOrNull,
  listOr,
  mapOrNull,
  readItems,
  textOr,
  textOrNull,
  type JsonMap,
} from '../../../common/json/jsonFields';

function timestamp(json: JsonMap, key: string): CreatedUpdatedAt | null {
  const value = mapOrNull(json, key);
  return value === null ? null : CreatedUpdatedAt.fromJsonLenient(value);
}

/** One plan a mentor wrote for the student. */
export class PlanList {
  learningPlanId = '';
  createdBy = '';
  mentorName = '';
  mentorId = '';
  updatedBy = '';
  updatedAt: CreatedUpdatedAt | null = null;
  createdAt: CreatedUpdatedAt | null = null;
  learningPlan = '';

  static fromJson(value: unknown): PlanList {
    const json = asJsonMap(value, 'learning plan');
    const p = new PlanList();
    p.learningPlanId = textOr(json, 'learningPlanId');
    p.createdBy = textOr(json, 'createdBy');
    // Without a name of its own the card shows the writer's, first letter upper-cased.
    p.mentorName =
      json.mentorName === undefined || json.mentorName === null
        ? capitalize(p.createdBy)
        : textOr(json, 'mentorName');
    p.mentorId = textOr(json, 'mentorId');
    p.updatedBy = textOr(json, 'updatedBy');
    p.updatedAt = timestamp(json, 'updatedAt');
    p.createdAt = timestamp(json, 'createdAt');
    p.learningPlan = textOr(json, 'learningPlan');
    return p;
  }

  toJson(): JsonMap {
    return {
      learningPlanId: this.learningPlanId,
      createdBy: this.createdBy,
      mentorName: this.mentorName,
      mentorId: this.mentorId,
      updatedBy: this.updatedBy,
      updatedAt: this.updatedAt?.toJson() ?? null,
      createdAt: this.createdAt?.toJson() ?? null,
      learningPlan: this.learningPlan,
    };
  }
}

/** Reply of "/student/fetchlearingplan". */
export class Welcome {
  constructor(
    readonly message: string | null,
    readonly status: number | null,
    readonly data: PlanList[],
  ) {}

  static fromJson(value: unknown): Welcome {
    const json = asJsonMap(value, 'learning plan reply');
    return new Welcome(
      textOrNull(json, 'message'),
      intOrNull(json, 'status'),
      readItems(listOr(json, 'data'), 'learning plan', PlanList.fromJson),
    );
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status, data: this.data.map((p) => p.toJson()) };
  }
}
