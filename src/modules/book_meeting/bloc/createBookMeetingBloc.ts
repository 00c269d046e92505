import { ApiProvider } from '../../../common/api/ApiProvider';
import { BookMeetingRepositoryImpl } from '../repository/BookMeetingRepositoryImpl';
import { BookMeetingBloc } from './BookMeetingBloc';

/** A new holder over a new repository over a new client: one per route or sheet. */
export const createBookMeetingBloc = (): BookMeetingBloc =>
  new BookMeetingBloc(new BookMeetingRepositoryImpl(new ApiProvider()));
