import type { JsonMap } from '../../../../common/json/jsonFields';
import { documentText as asText } from '../../repository/discussionDocuments';
import { buildWidth } from '../../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import { CacheNetImgWidget } from '../../../../common/widgets/CacheNetImgWidget';
import { SVGImgWidget } from '../../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../../common/widgets/TextWidget';
import { CountWidget } from './CountWidget';

export interface ListTileData {
  /** The student's counter as text; "null" when the group keeps none for them. */
  notificationCount: string;
  snapshotData: JsonMap;
  lastMessageType: string;
}

/** One group of the list: photo, name, last-message preview and the unread badge. */
export function ListTileWidget({ data, onTap }: { data: ListTileData; onTap: () => void }) {
  const { notificationCount: count, snapshotData: group, lastMessageType } = data;
  const lastText = group.lastMessageText === undefined ? '' : asText(group.lastMessageText);
  const name = asText(group.groupName);
  return (
    <li style={{ listStyle: 'none', borderBottom: '1px solid #E0E0E0' }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: buildWidth(0.03),
          padding: `${buildWidth(0.03)}px ${buildWidth(0.04)}px`,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        <CacheNetImgWidget imageUrl={asText(group.groupProfile)} />
        <span
          style={{
            width: buildWidth(count === '0' ? 0.68 : 0.66),
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <TextWidget
            data={name}
            style={TextStyleUtility.countTextStyle(0xff2e2e2e)}
            maxLines={1}
            overflow="ellipsis"
          />
          {lastText !== '' &&
            (lastMessageType === 'text' ? (
              <TextWidget
                data={lastText}
                style={TextStyleUtility.subTitleTextStyle(0xff868686)}
                maxLines={1}
                overflow="ellipsis"
              />
            ) : (
              <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                <SVGImgWidget
                  assetPath="assets/images/pdf_icon.svg"
                  style={{ width: buildWidth(0.04), height: buildWidth(0.04) }}
                />
                <TextWidget
                  data="Attachment"
                  style={TextStyleUtility.subTitleTextStyle(0xff868686)}
                  maxLines={1}
                />
              </span>
            ))}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
          {count !== '0' && count !== 'null' && <CountWidget count={count} />}
        </span>
      </button>
    </li>
  );
}
