/*
 * Carries a typed code through sign-in. "Log in" sends it for verification, an accepted code
 * starts the device check, and a passed device check stores the user and opens the dashboard or
 * the sign-up details. The user map is kept twice, in state for drawing and in a ref for handlers
 * that run after a wait. It starts as the code-sent record, is replaced by the new record on a
 * resend, and by the signed-in user once the code is accepted.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SignInButton } from './SignInButton';
import { pictureStyle, screenStyle } from './signInLayout';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { FirebaseAnalyticsUtils } from '../../../common/utilities/firebaseAnalyticsUtils';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { userInformationKey } from '../../../common/utilities/hiveKeys';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { session } from '../../../common/utilities/session';
import { buildHeight, buildWidth } from '../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { appTheme } from '../../../common/utilities/theme';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { SVGImgWidget } from '../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../common/widgets/TextWidget';
import { services } from '../../../platform/services';
import { useBloc, useBlocListener } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { useNavigator } from '../../../toolkit/navigator';
import { LoginBloc } from '../bloc/LoginBloc';
import { CheckUserRegisteredEvent, LoginVerifyOtpEvent, ResendFirebaseOtpEvent } from '../bloc/LoginEvents';
import {
  CheckUserRegisteredLoadedState,
  FirebaseResendVerificationCompletedState,
  VerifyOtpErrorState,
  VerifyOtpLoadedState,
  VerifyOtpLoadingState,
} from '../bloc/LoginStates';
import type { CodeSentRecord } from '../model/CodeSentRecord';
import type { UserInformationRecord } from '../model/UserInformationRecord';

/** The code screen's user map: the code-sent record, and the signed-in user once the code is accepted. */
type UserMap = Partial<CodeSentRecord> & { studentId?: string };

// A refused device check followed by "Resend Code. " opens a further code screen over this one. They share
// one state holder, so only the newest one may act on its answers (or both would navigate).
const openCodeScreens: object[] = [];

/** The six-digit code, "Log in", "Resend Code. " and the device check that follows a sign-in. */
export function OtpScreen({ record }: { record: CodeSentRecord }): ReactNode {
  const loginBloc = useBloc(LoginBloc);
  const navigator = useNavigator();
  useFrameSize();
  const [userMap, setUserMapState] = useState<UserMap>(record);
  // logIn and finishSignIn read the map after a wait, when the render that created them may be
  // outdated; the ref gives them the latest one.
  const user = useRef<UserMap>(record);
  // Keeps the ref and the state in step; writing only one would leave either the displayed number
  // or the next request on an older record. The map is replaced, not merged, so the verification
  // id and resend token are gone unless the new map carries them.
  const setUserMap = (map: UserMap) => {
    user.current = map;
    setUserMapState(map);
  };
  // None until the code field first changes.
  const typedCode = useRef<string | null>(null);
  // The text drawn in the boxes. It starts as an empty string, so unlike typedCode it cannot tell
  // an untouched field from an erased one.
  const [code, setCode] = useState('');
  const mounted = useRef(false);
  // An empty object used only for its identity. The initializer function runs once per mounted
  // screen, so the same reference is pushed, compared and removed.
  const [self] = useState(() => ({}));

  // Mounting puts this screen at the end of the list, which makes it the newest. Unmounting
  // removes it wherever it stands, and the screen beneath then answers states again.
  useEffect(() => {
    mounted.current = true;
    openCodeScreens.push(self);
    return () => {
      mounted.current = false;
      openCodeScreens.splice(openCodeScreens.indexOf(self), 1);
    };
  }, [self]);

  useBlocListener(loginBloc, (state) => {
    // With two code screens open, the lower one skips all states; otherwise one accepted code
    // would start two device checks.
    if (!mounted.current || openCodeScreens.at(-1) !== self) return;
    if (state instanceof VerifyOtpLoadingState) {
      ProgressBar.show();
    } else if (state instanceof VerifyOtpLoadedState) {
      ProgressBar.dismiss();
      // Set before the device check starts, because its answer carries only alreadyPresent and
      // finishSignIn takes the user to store from the ref.
      setUserMap(state.user);
      void checkDevice(state.user);
    } else if (state instanceof CheckUserRegisteredLoadedState) {
      ProgressBar.dismiss();
      void finishSignIn(state.alreadyPresent);
    } else if (state instanceof FirebaseResendVerificationCompletedState) {
      ProgressBar.dismiss();
      // The record brings the new verification id, so the next "Log in" is checked against the
      // resent code. Text already typed stays in the field.
      setUserMap(state.record);
      ToastUtility.showToastAtBottom(`Otp sent to ${state.record.mobileNo}`);
    } else if (state instanceof VerifyOtpErrorState) {
      // The map and the typed code are left as they are, so the student can correct the code and
      // tap "Log in" again.
      ProgressBar.dismiss();
      ToastUtility.showToastAtBottom(state.message);
    }
  });

  // Returns no verdict: the bloc answers the event with a later state, which the listener above
  // picks up.
  const checkDevice = async (signedIn: UserInformationRecord) => {
    const deviceId = await services.deviceId.getId();
    InternetUtil.whenOnline(() => {
      loginBloc.add(
        new CheckUserRegisteredEvent({ studentId: String(signedIn.studentId), uniqueUserId: deviceId }),
      );
    });
  };

  // Reached only through CheckUserRegisteredLoadedState, so a refused account changes neither the
  // session's device id nor the stored user.
  const finishSignIn = async (alreadyPresent: boolean) => {
    session.currentDeviceId = await services.deviceId.getId();
    const signedIn = user.current as UserInformationRecord;
    // Not awaited: the store applies it before any later read of the next screen.
    void HiveUtility.storeDataInHiveDb(userInformationKey, signedIn);
    // The screen may have gone while the device id was being fetched. The user is stored even
    // then, but navigation is left out.
    if (!mounted.current) return;
    if (alreadyPresent) new NavigatorUtility().customNavigateToDashboardScreen(navigator);
    else new NavigatorUtility().navigateToSignupDetailsScreen(navigator, loginBloc, signedIn);
  };

  const logIn = () => {
    void FirebaseAnalyticsUtils.logEvent('otp_screen_login_button_tap');
    InternetUtil.whenOnline(() => {
      // Null means the field was never touched. A code typed and then erased is an empty string,
      // which passes this test and is treated as missing by verifyFirebaseAuthOtp.
      if (typedCode.current === null) {
        ToastUtility.showToastAtBottom('Please enter otp');
        return;
      }
      // Read inside the callback, so a resend that completes during the connection check supplies
      // its newer verification id.
      const map = user.current;
      loginBloc.add(
        new LoginVerifyOtpEvent({
          mobileNo: map.mobileNo ?? '',
          otp: typedCode.current,
          verificationId: map.verificationId,
          resendToken: map.resendToken,
        }),
      );
    });
  };

  const resend = () => {
    // Once a code has been accepted, the map may hold no resend token. The repository then treats
    // the request as a first send, and its answer opens a further code screen instead of updating
    // this one.
    const map = user.current;
    void FirebaseAnalyticsUtils.logEvent('otp_screen_resend_code_button_tap', {
      mobileNumber: String(map.mobileNo),
    });
    InternetUtil.whenOnline(() => {
      loginBloc.add(
        new ResendFirebaseOtpEvent({ mobileNo: map.mobileNo ?? '', resendToken: map.resendToken }, loginBloc),
      );
    });
  };

  const secondary = appTheme.secondaryTextColor;
  // Six boxes of 0.12 take 0.72 of the row's full width; space-evenly splits the remaining 0.28
  // into seven gaps of 0.04.
  const boxSize = buildWidth(0.12);
  return (
    <div style={screenStyle}>
      <div style={{ height: buildHeight(0.1), flexShrink: 0 }} />
      <div style={{ ...pictureStyle, width: buildWidth(0.8), height: buildHeight(0.33) }}>
        <SVGImgWidget assetPath="assets/images/otp_icon.svg" />
      </div>
      <TextWidget
        data="OTP Verification"
        textAlign="center"
        style={TextStyleUtility.poppinsTextStyle('#000000', 18, 600, false)}
        maxLines={2}
        overflow="ellipsis"
        boxStyle={{ width: buildWidth(0.9) }}
      />
      <p style={{ ...lineStyle, ...TextStyleUtility.poppinsTextStyle(secondary, 16, 400, false) }}>
        Enter the OTP sent to{' '}
        {userMap.mobileNo !== undefined && (
          <span style={{ fontWeight: 500 }}>{`+91 ${userMap.mobileNo}`}</span>
        )}
      </p>
      <div style={{ width: buildWidth(1) }}>
        <OTPInput
          aria-label="OTP"
          maxLength={6}
          value={code}
          onChange={(value) => {
            // The state redraws the boxes, while the ref gives logIn the current text and records
            // that the field was touched.
            setCode(value);
            typedCode.current = value;
          }}
          pattern={REGEXP_ONLY_DIGITS}
          inputMode="numeric"
          autoComplete="one-time-code"
          render={({ slots }) => (
            <div style={{ display: 'flex', justifyContent: 'space-evenly', width: buildWidth(1) }}>
              {slots.map((slot, i) => (
                <CodeBox key={i} slot={slot} size={boxSize} />
              ))}
            </div>
          )}
        />
      </div>
      <p style={{ ...lineStyle, ...TextStyleUtility.poppinsTextStyle(secondary, 14, 400, false) }}>
        Didn’t receive OTP code?{' '}
        <button type="button" onClick={resend} style={linkButtonStyle}>
          Resend Code.{' '}
        </button>
      </p>
      <div style={{ marginTop: buildHeight(0.03) }}>
        <SignInButton label="Log in" onPressed={logIn} />
      </div>
    </div>
  );
}

/**
 * Only draws one character and marks the active position with the brand color; typing and focus
 * belong to the single input inside OTPInput.
 */
function CodeBox({ slot, size }: { slot: SlotProps; size: number }) {
  return (
    <div
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1px solid ${slot.isActive ? appTheme.brandColor : '#888888'}`,
        borderRadius: 4,
        ...TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 18, 500, false),
      }}
    >
      {slot.char}
    </div>
  );
}

/**
 * The text size adjustment is turned off so that mobile browsers do not enlarge these lines on
 * their own.
 */
const lineStyle: CSSProperties = { margin: '12px 0', textAlign: 'center', WebkitTextSizeAdjust: 'none' };

/**
 * Removes the browser's button look so the words read as a link within the sentence, while
 * keyboard and screen reader still find a button.
 */
const linkButtonStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  ...TextStyleUtility.poppinsTextStyle(appTheme.brandColor, 14, 500, true),
};
