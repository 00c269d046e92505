import { documentText } from '../../repository/discussionDocuments';
import { buildWidth } from '../../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { CacheNetImgWidget } from '../../../../common/widgets/CacheNetImgWidget';
import { SVGImgWidget } from '../../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { toCssColor, type Color } from '../../../../common/utilities/colors';
import { useNavigator } from '../../../../toolkit/navigator';

export interface ChatAppbarData {
  imgUrl: unknown;
  groupTitleName: string;
  groupNames: string;
  bgColor: Color;
}

/** The chat's header: back arrow, then the group's photo, name and members as one tap target. */
export function ChatAppbarWidget({ data, onTap }: { data: ChatAppbarData; onTap: () => void }) {
  const navigator = useNavigator();
  const imgUrl = documentText(data.imgUrl);
  return (
    <header
      style={{
        height: buildWidth(0.15),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        background: toCssColor(data.bgColor),
        borderBottom: '0.5px solid #BDBDBD',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={() => navigator.pop()}
        style={{
          width: 48,
          height: 48,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SVGImgWidget assetPath="assets/images/back_arrow_icon.svg" />
      </button>
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          padding: 0,
          textAlign: 'start',
          minWidth: 0,
        }}
      >
        <CacheNetImgWidget imageUrl={imgUrl} />
        <span style={{ width: buildWidth(0.68), display: 'flex', flexDirection: 'column' }}>
          <span role="heading" aria-level={1}>
            <TextWidget
              data={data.groupTitleName}
              style={TextStyleUtility.countTextStyle(0xff2e2e2e)}
              maxLines={1}
              overflow="ellipsis"
            />
          </span>
          <TextWidget
            data={data.groupNames}
            style={TextStyleUtility.subTitleTextStyle(0xff868686)}
            maxLines={1}
            overflow="ellipsis"
          />
        </span>
      </button>
    </header>
  );
}
