import { Bloc } from '../../../toolkit/bloc/Bloc';
import { services } from '../../../platform/services';
import { failureText } from '../../../common/api/failureText';
import type { LoginRepositoryImpl } from '../repository/LoginRepositoryImpl';
import {
  AddSignupDetailsEvent,
  CheckUserRegisteredEvent,
  FirebaseVerificationCompletedEvent,
  FirebaseVerificationFailedEvent,
  LoginVerifyOtpEvent,
  ResendFirebaseOtpEvent,
  SendFirebaseOtpEvent,
  type LoginEvents,
} from './LoginEvents';
import {
  CheckUserRegisteredLoadedState,
  FirebaseResendVerificationCompletedState,
  FirebaseVerificationCompletedState,
  LoginErrorState,
  LoginInitialState,
  LoginLoadingState,
  SignupDetailsErrorState,
  SignupDetailsLoadedState,
  SignupDetailsLoadingState,
  VerifyOtpErrorState,
  VerifyOtpLoadedState,
  VerifyOtpLoadingState,
  type LoginStates,
} from './LoginStates';

/** The one state holder of the sign-in road: the login screen creates it, the code and sign-up screens share it. */
export class LoginBloc extends Bloc<LoginEvents, LoginStates> {
  constructor(readonly repository: LoginRepositoryImpl) {
    super(new LoginInitialState());

    this.on(SendFirebaseOtpEvent, async (event, emit) => {
      emit(new LoginLoadingState());
      try {
        await repository.sendFirebaseAuthOtp(event.request, event.loginBloc);
      } catch (error) {
        emit(new LoginErrorState(failureText(error)));
      }
    });

    this.on(ResendFirebaseOtpEvent, async (event, emit) => {
      emit(new VerifyOtpLoadingState());
      try {
        await repository.sendFirebaseAuthOtp(event.request, event.loginBloc);
      } catch (error) {
        emit(new VerifyOtpErrorState(failureText(error)));
      }
    });

    this.on(FirebaseVerificationCompletedEvent, async (event, emit) => {
      emit(
        event.isResend
          ? new FirebaseResendVerificationCompletedState(event.record)
          : new FirebaseVerificationCompletedState(event.record),
      );
    });

    this.on(FirebaseVerificationFailedEvent, async (event, emit) => {
      emit(event.isResend ? new VerifyOtpErrorState(event.message) : new LoginErrorState(event.message));
    });

    this.on(LoginVerifyOtpEvent, async (event, emit) => {
      emit(new VerifyOtpLoadingState());
      const user = await repository.verifyFirebaseAuthOtp(event.request);
      emit(user ? new VerifyOtpLoadedState(user) : new VerifyOtpErrorState('Error while verifying otp'));
    });

    this.on(CheckUserRegisteredEvent, async (event, emit) => {
      emit(new LoginLoadingState());
      try {
        const reply = await repository.checkUserAlreadyPresent(event.body);
        const deviceId = await services.deviceId.getId();
        if (reply.uniqueUserId !== '' && reply.uniqueUserId !== deviceId) {
          emit(new LoginErrorState('Please contact admin to login'));
          return;
        }
        emit(new CheckUserRegisteredLoadedState(reply.alreadyPresent));
      } catch (error) {
        emit(new LoginErrorState(failureText(error)));
      }
    });

    this.on(AddSignupDetailsEvent, async (event, emit) => {
      emit(new SignupDetailsLoadingState());
      try {
        const data = await repository.addSignupDetails(event.record);
        emit(
          data ? new SignupDetailsLoadedState(data) : new SignupDetailsErrorState('Error in signup process'),
        );
      } catch (error) {
        emit(new SignupDetailsErrorState(failureText(error)));
      }
    });
  }
}
