import type { JsonMap } from '../../../common/json/jsonFields';

export abstract class LearningPlanEvents {}

/** {"studentId"} */
export class FetchLearningPlanEvents extends LearningPlanEvents {
  constructor(readonly body: JsonMap) {
    super();
  }
}
