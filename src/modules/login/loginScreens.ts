// The sign-in road's chunk: its screens and the state holder they share.
import { ApiProvider } from '../../common/api/ApiProvider';
import { LoginBloc } from './bloc/LoginBloc';
import { LoginRepositoryImpl } from './repository/LoginRepositoryImpl';

export { LoginScreen } from './screens/LoginScreen';
export { OtpScreen } from './screens/OtpScreen';

export const createLoginBloc = (): LoginBloc => new LoginBloc(new LoginRepositoryImpl(new ApiProvider()));
