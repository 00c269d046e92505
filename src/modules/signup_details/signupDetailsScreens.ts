export { SignupDetailsScreen } from './screens/SignupDetailsScreen';
