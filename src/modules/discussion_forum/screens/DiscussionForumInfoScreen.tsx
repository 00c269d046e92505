import { documentText } from '../repository/discussionDocuments';
import { StringExtension } from '../../../common/utilities/stringExtension';
import { buildHeight, buildWidth } from '../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { CacheNetImgWidget } from '../../../common/widgets/CacheNetImgWidget';
import { SVGImgWidget } from '../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../common/widgets/TextWidget';
import { useNavigator } from '../../../toolkit/navigator';
import { appTheme } from '../../../common/utilities/theme';

export interface DiscussionForumInfoArguments {
  /** The participants {type, userId, name, profileUrl}, staff first. */
  discussionForumInfoDetails: { type: string; userId: string; name: string; profileUrl: string }[];
  imgUrl: unknown;
  groupTitleName: string;
}

/** The role badge of the first two rows: light blue for an admin, light yellow for any other role. */
export function GroupAdminMentorWidget({ text, backgroundColor }: { text: string; backgroundColor: string }) {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 6,
        border: '1px solid #DBDBDB',
        background: backgroundColor,
      }}
    >
      <TextWidget
        data={text}
        textAlign="center"
        style={TextStyleUtility.poppinsTextStyle(appTheme.brandColor, 12, 500, false)}
        maxLines={1}
      />
    </span>
  );
}

export function badgeOf(type: string): { text: string; backgroundColor: string } {
  return {
    // An empty role has no first character to capitalise: the badge is then empty.
    text: StringExtension.initCaps(type),
    backgroundColor: type.toLowerCase().trim() === 'admin' ? '#D8E1FF' : '#FEE6A8',
  };
}

function DiscForumInfoDetailsWidget({ imgUrl, title }: { imgUrl: string; title: string }) {
  const navigator = useNavigator();
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        padding: '12px 0',
        borderBottom: '1px solid #E0E0E0',
      }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={() => navigator.pop()}
        style={{
          position: 'absolute',
          left: 4,
          top: 8,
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
      <div
        style={{
          width: buildWidth(0.5),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <CacheNetImgWidget imageUrl={imgUrl} radius={buildHeight(0.045)} />
        <span role="heading" aria-level={1} style={{ width: '100%' }}>
          <TextWidget
            data={title}
            textAlign="center"
            style={TextStyleUtility.poppinsTextStyle(0xff2e2e2e, 16, 600, false)}
            maxLines={2}
            overflow="ellipsis"
          />
        </span>
      </div>
    </header>
  );
}

/** Who belongs to a group: its photo and name, the count and one row per participant. */
export function DiscussionForumInfoScreen({ args }: { args: DiscussionForumInfoArguments }) {
  const people = args.discussionForumInfoDetails;
  const imgUrl = documentText(args.imgUrl);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <DiscForumInfoDetailsWidget imgUrl={imgUrl} title={args.groupTitleName} />
      <TextWidget
        data={`${people.length} Participants`}
        style={TextStyleUtility.subTitleTextStyle(0xff868686)}
        boxStyle={{ padding: '10px 16px' }}
      />
      <ul
        aria-label="Participants"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: 0 }}
      >
        {people.map((p, i) => {
          const badge = i < 2 ? badgeOf(p.type) : null;
          return (
            <li
              key={`${p.userId}-${i}`}
              style={{
                listStyle: 'none',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '6px 16px',
                borderBottom: '1px solid #E0E0E0',
              }}
            >
              <CacheNetImgWidget imageUrl={p.profileUrl} />
              <TextWidget
                data={p.name}
                style={{ ...TextStyleUtility.titleTextStyle(400, 0xff2e2e2e), flex: 1 }}
                maxLines={1}
                overflow="ellipsis"
              />
              {badge && <GroupAdminMentorWidget text={badge.text} backgroundColor={badge.backgroundColor} />}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
