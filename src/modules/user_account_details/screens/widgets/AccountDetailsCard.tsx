import { buildHeight, buildWidth } from '../../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { appTheme } from '../../../../common/utilities/theme';
import { SVGImgWidget } from '../../../../common/widgets/SVGImgWidget';

/** One row of the account menu; every row but "Log Out" ends in a forward arrow. */
export function AccountDetailsCard(props: {
  title: string;
  subtitle?: string;
  iconPath: string;
  onTap: () => void;
}) {
  const { title, subtitle, iconPath, onTap } = props;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: buildWidth(0.9),
        display: 'flex',
        alignItems: 'center',
        gap: buildWidth(0.04),
        background: '#FFFFFF',
        border: 'none',
        padding: '14px 0',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <SVGImgWidget assetPath={iconPath} style={{ height: buildHeight(0.045), width: buildHeight(0.045) }} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 15, 500, false)}>{title}</span>
        {subtitle !== undefined && (
          <span style={TextStyleUtility.poppinsTextStyle(appTheme.primarySwatch[700], 13, 400, false)}>
            {subtitle}
          </span>
        )}
      </span>
      {title !== 'Log Out' && (
        <svg
          aria-hidden
          width={20}
          height={20}
          viewBox="0 0 24 24"
          fill="none"
          stroke={appTheme.brandColor}
          strokeWidth={2}
        >
          <path d="m9 18 6-6-6-6" />
        </svg>
      )}
    </button>
  );
}
