import { appTheme } from '../../../common/utilities/theme';
import { buildHeight, buildWidth } from '../../../common/utilities/sizes';
import { CommonTextButtonWidget } from '../../../common/widgets/CommonTextButtonWidget';

/** The full-width brand button of the login and code screens ("Get OTP", "Log in"). */
export function SignInButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <CommonTextButtonWidget
      height={buildHeight(0.06)}
      width={buildWidth(0.9)}
      label={label}
      fontSize={14}
      fontWeight={600}
      backgroundColor={appTheme.brandColor}
      borderColor={appTheme.brandColor}
      textColor="#FFFFFF"
      onPressed={onPressed}
    />
  );
}
