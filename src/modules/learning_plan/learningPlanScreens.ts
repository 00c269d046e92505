// The learning plan's chunk: the screen and its state holder.
import { ApiProvider } from '../../common/api/ApiProvider';
import { LearningPlanBloc } from './bloc/LearningPlanBloc';
import { LearningPlanRepositoryImpl } from './repository/LearningPlanRepositoryImpl';

export { LearningPlanScreen } from './screens/LearningPlanScreen';

export const createLearningPlanBloc = (): LearningPlanBloc =>
  new LearningPlanBloc(new LearningPlanRepositoryImpl(new ApiProvider()));
