import { buildWidth } from '../../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { assetUrl } from '../../../../common/widgets/assetUrl';
import { CommonTextButtonWidget } from '../../../../common/widgets/CommonTextButtonWidget';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { appTheme } from '../../../../common/utilities/theme';

/** The congratulation after an enrolment; only "Ok" closes it. */
export function CoursePurchaseDialog({ free, onOk }: { free: boolean; onOk: () => void }) {
  const side = buildWidth(0.23);
  return (
    <div
      style={{
        background: '#FFFFFF',
        borderRadius: 10,
        width: buildWidth(0.8),
        padding: '20px 16px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <img src={assetUrl('assets/images/congo_logo.gif')} alt="" style={{ width: side, height: side }} />
      <div role="heading" aria-level={2}>
        <TextWidget
          data="Congratulations!"
          textAlign="center"
          style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 18, 600, false)}
        />
      </div>
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          ...TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 14, 400, false),
        }}
      >
        <span style={{ whiteSpace: 'pre-wrap' }}>
          {free ? 'Free course unlocked! ' : 'Course purchased successfully,'}
        </span>{' '}
        <span>Enjoy learning!</span>
      </p>
      <CommonTextButtonWidget
        height={buildWidth(0.12)}
        width={buildWidth(0.5)}
        label="Ok"
        fontSize={14}
        fontWeight={400}
        backgroundColor={appTheme.brandColor}
        borderColor={appTheme.brandColor}
        textColor={0xffffffff}
        borderRadius={50}
        onPressed={onOk}
      />
    </div>
  );
}
