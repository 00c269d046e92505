// The doubt box's chunk.
import { ApiProvider } from '../../common/api/ApiProvider';
import { DoubtBoxBloc } from './bloc/DoubtBoxBloc';
import { DoubtBoxRepositoryImpl } from './repository/DoubtBoxRepositoryImpl';

export { DoubtBoxScreen } from './screens/DoubtBoxScreen';

export const createDoubtBoxBloc = (): DoubtBoxBloc =>
  new DoubtBoxBloc(new DoubtBoxRepositoryImpl(new ApiProvider()));
