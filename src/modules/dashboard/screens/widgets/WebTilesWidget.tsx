import { buildWidth } from '../../../../common/utilities/sizes';
import { webReferencesList, type WebReference } from '../../../../common/utilities/strings/webReferencesList';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { SVGImgWidget } from '../../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { appTheme } from '../../../../common/utilities/theme';

/** The four link tiles, two to a row. */
export function WebTilesWidget({ onOpen }: { onOpen: (reference: WebReference) => void }) {
  return (
    <div
      style={{
        width: buildWidth(0.95),
        margin: '0 auto',
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
      }}
    >
      {webReferencesList.map((reference) => (
        <button
          key={reference.title}
          type="button"
          onClick={() => onOpen(reference)}
          style={{
            width: buildWidth(0.465),
            marginTop: 10,
            padding: 12,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            background: '#FFFFFF',
            border: '1px solid #E0E0E0',
            borderRadius: 10,
            cursor: 'pointer',
            textAlign: 'left',
          }}
        >
          <span style={{ width: 28, height: 28, flexShrink: 0 }}>
            <SVGImgWidget assetPath={reference.imgUrl} />
          </span>
          <TextWidget
            data={reference.title}
            maxLines={2}
            overflow="ellipsis"
            style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 13, 500, false)}
          />
        </button>
      ))}
    </div>
  );
}
