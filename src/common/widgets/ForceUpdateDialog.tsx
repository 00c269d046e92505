import { buildWidth } from '../utilities/sizes';
import { TextStyleUtility } from '../utilities/textStyleUtility';
import { CommonTextButtonWidget } from './CommonTextButtonWidget';
import { SVGImgWidget } from './SVGImgWidget';
import { TextWidget } from './TextWidget';
import { appTheme } from '../utilities/theme';

/** "Update App?" with its one button; there is no way to close it but the system back action. */
export function ForceUpdateDialog({ onUpdate }: { onUpdate: () => void }) {
  return (
    <div
      style={{
        width: buildWidth(0.8),
        background: '#FFFFFF',
        borderRadius: 10,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ padding: '0 24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width: buildWidth(0.08), margin: `${buildWidth(0.02)}px 0` }}>
          <SVGImgWidget assetPath="assets/images/force_update_icon.svg" style={{ width: '100%' }} />
        </div>
        <div role="heading" aria-level={2} style={{ width: '100%' }}>
          <TextWidget
            data="Update App?"
            textAlign="center"
            style={TextStyleUtility.logOutTextStyle(appTheme.darkTextColor)}
            maxLines={1}
            overflow="ellipsis"
          />
        </div>
        <div style={{ width: '100%', padding: '12px 0 20px' }}>
          <TextWidget
            data="New version of the app is available"
            textAlign="center"
            style={TextStyleUtility.wantToLogOutTextStyle()}
            maxLines={3}
            overflow="ellipsis"
          />
        </div>
      </div>
      <CommonTextButtonWidget
        height={buildWidth(0.12)}
        width="100%"
        label="Update"
        fontSize={buildWidth(0.04)}
        fontWeight={400}
        backgroundColor={appTheme.brandColor}
        borderColor={appTheme.brandColor}
        textColor={0xffffffff}
        borderRadius={0}
        onPressed={onUpdate}
      />
    </div>
  );
}
