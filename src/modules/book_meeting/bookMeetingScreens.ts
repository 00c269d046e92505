// The booking feature's entry module, loaded on demand with its screens.
export { BookMeetingScreen } from './screens/BookMeetingScreen';
export { createBookMeetingBloc } from './bloc/createBookMeetingBloc';
