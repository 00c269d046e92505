import { buildWidth } from '../../../../common/utilities/sizes';
import { showDialog, type NavigatorState } from '../../../../toolkit/navigator';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { CommonTextButtonWidget } from '../../../../common/widgets/CommonTextButtonWidget';
import { SVGImgWidget } from '../../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { appTheme } from '../../../../common/utilities/theme';

export interface SwotScanDialogProps {
  onAddMore: () => void;
  onDone: () => void;
}

/** After each scanned page: scan another one, or make the PDF and upload it. */
export function SwotScanDialog({ onAddMore, onDone }: SwotScanDialogProps) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Scan and Upload SWOT"
      style={{
        width: buildWidth(0.85),
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 12,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 14,
      }}
    >
      <span style={{ width: 64, height: 64 }}>
        <SVGImgWidget assetPath="assets/images/upload_cloud.svg" />
      </span>
      <TextWidget
        data={'Scan and Upload\nSWOT'}
        textAlign="center"
        style={TextStyleUtility.poppinsTextStyle(0xff2e2e2e, 16, 500, false)}
      />
      <div style={{ display: 'flex', gap: 12, width: '100%' }}>
        <CommonTextButtonWidget
          height={42}
          width="50%"
          label="Add more pages"
          fontSize={13}
          fontWeight={500}
          backgroundColor={0xffe8e8e8}
          borderColor={0xffe8e8e8}
          textColor={0xff2e2e2e}
          onPressed={onAddMore}
        />
        <CommonTextButtonWidget
          height={42}
          width="50%"
          label="Done"
          fontSize={13}
          fontWeight={500}
          backgroundColor={appTheme.brandColor}
          borderColor={appTheme.brandColor}
          textColor={0xffffffff}
          onPressed={onDone}
        />
      </div>
    </div>
  );
}

/** Opens the dialog, which a tap outside does not close; each button closes it before its action. */
export function showSwotScanDialog(navigator: NavigatorState, actions: SwotScanDialogProps): void {
  void showDialog({
    navigator,
    barrierDismissible: false,
    builder: () => (
      <SwotScanDialog
        onAddMore={() => {
          navigator.pop();
          actions.onAddMore();
        }}
        onDone={() => {
          navigator.pop();
          actions.onDone();
        }}
      />
    ),
  });
}
