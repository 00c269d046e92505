import { ApiProvider } from '../../common/api/ApiProvider';
import { AccountDetailBloc } from './bloc/AccountDetailBloc';
import { AccountDetailsRepositoryImpl } from './repository/AccountDetailsRepositoryImpl';

export { AccountDetailsScreen } from './screens/AccountDetailsScreen';

export const createAccountDetailBloc = () =>
  new AccountDetailBloc(new AccountDetailsRepositoryImpl(new ApiProvider()));
