import { useEffect, useState, type ReactNode } from 'react';
import { SignInButton } from './SignInButton';
import { pictureStyle, screenStyle } from './signInLayout';
import { FirebaseAnalyticsUtils } from '../../../common/utilities/firebaseAnalyticsUtils';
import { ForceUpdateUtility } from '../../../common/utilities/forceUpdateUtility';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { buildHeight, buildWidth } from '../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { appTheme } from '../../../common/utilities/theme';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { SVGImgWidget } from '../../../common/widgets/SVGImgWidget';
import { useTextEditingController } from '../../../common/widgets/TextEditingController';
import { TextInputField } from '../../../common/widgets/TextInputField';
import { TextWidget } from '../../../common/widgets/TextWidget';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from '../../../common/widgets/textInputFormatters';
import { useBloc, useBlocListener } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { useNavigator, usePopScope } from '../../../toolkit/navigator';
import { LoginBloc } from '../bloc/LoginBloc';
import { SendFirebaseOtpEvent } from '../bloc/LoginEvents';
import { FirebaseVerificationCompletedState, LoginErrorState, LoginLoadingState } from '../bloc/LoginStates';
import { withOpacity } from '../../../common/utilities/colors';

const phoneFormatters = [FilteringTextInputFormatter.digitsOnly, LengthLimitingTextInputFormatter(10)];

/** The phone number and "Get OTP". Stays under the code and sign-up screens, where its listener keeps working. */
export function LoginScreen(): ReactNode {
  const loginBloc = useBloc(LoginBloc);
  const navigator = useNavigator();
  const phone = useTextEditingController();
  // Set by a "Get OTP" with a wrong length; never cleared while the screen lives.
  const [invalidNumber, setInvalidNumber] = useState(false);
  useFrameSize();
  usePopScope(false);

  useEffect(() => {
    new ForceUpdateUtility().checkUpdate(navigator);
  }, [navigator]);

  useBlocListener(loginBloc, (state) => {
    if (state instanceof LoginLoadingState) {
      ProgressBar.show();
    } else if (state instanceof FirebaseVerificationCompletedState) {
      ProgressBar.dismiss();
      new NavigatorUtility().navigateToOtpScreen(navigator, loginBloc, state.record);
    } else if (state instanceof LoginErrorState) {
      ProgressBar.dismiss();
      ToastUtility.showToastAtBottom(state.message);
    }
  });

  const getOtp = () => {
    const text = phone.text;
    void FirebaseAnalyticsUtils.logEvent('login_screen_get_otp_button_tap', { mobileNumber: text });
    if (text.length !== 10) {
      setInvalidNumber(true);
      return;
    }
    InternetUtil.whenOnline(() => {
      loginBloc.add(new SendFirebaseOtpEvent({ mobileNo: text }, loginBloc));
    });
  };

  const secondary = appTheme.secondaryTextColor;
  return (
    <div style={screenStyle}>
      <div style={{ height: buildHeight(0.07), flexShrink: 0 }} />
      <div style={{ ...pictureStyle, width: buildWidth(0.8), height: buildHeight(0.38) }}>
        <SVGImgWidget assetPath="assets/images/login_icon.svg" />
      </div>
      <TextWidget
        data="Enter your phone number"
        textAlign="center"
        style={TextStyleUtility.poppinsTextStyle('#000000', 18, 600, false)}
        maxLines={2}
        overflow="ellipsis"
        boxStyle={{ width: buildWidth(0.9) }}
      />
      <TextWidget
        data="We will send you the 6 digit verification code"
        textAlign="center"
        style={TextStyleUtility.poppinsTextStyle(secondary, 16, 400, false)}
        maxLines={2}
        boxStyle={{ width: buildWidth(0.9), marginTop: buildHeight(0.01) }}
      />
      <div style={{ width: buildWidth(0.9), marginTop: buildHeight(0.03) }}>
        <TextInputField
          controller={phone}
          label="Phone number"
          keyboardType="number"
          maxLength={10}
          inputFormatters={phoneFormatters}
          prefix={<span style={TextStyleUtility.poppinsTextStyle(secondary, 16, 500, false)}>+91 </span>}
          borderColor={appTheme.brandColor}
          boxShadow={[{ color: withOpacity(appTheme.brandColor, 0.12), offsetY: 2, blurRadius: 6 }]}
          width={buildWidth(0.9)}
          textStyle={TextStyleUtility.poppinsTextStyle(secondary, 16, 500, false)}
        />
        {/* An alert, so a screen reader says the error where the student tapped "Get OTP". */}
        <div role="alert">
          {invalidNumber && (
            <TextWidget
              data="Please enter valid phone number"
              textAlign="left"
              style={{ ...TextStyleUtility.poppinsTextStyle(appTheme.redColor, 11, 400, false) }}
              boxStyle={{ marginTop: 4 }}
            />
          )}
        </div>
      </div>
      <div style={{ marginTop: buildHeight(0.04) }}>
        <SignInButton label="Get OTP" onPressed={getOtp} />
      </div>
    </div>
  );
}
