import { useEffect, useState } from 'react';
import { isJsonMap, jsonText, type JsonMap } from '../../../common/json/jsonFields';
import { FirebaseAnalyticsUtils } from '../../../common/utilities/firebaseAnalyticsUtils';
import { NavigatorUtility, prefetchScreenModules } from '../../../common/utilities/navigatorUtility';
import { session } from '../../../common/utilities/session';
import { buildWidth } from '../../../common/utilities/sizes';
import { CenterTextWidget } from '../../../common/widgets/CenterTextWidget';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { CommonBottomNavigationWidget } from '../../../common/widgets/CommonBottomNavigationWidget';
import { useNavigator } from '../../../toolkit/navigator';
import { discussionDocuments, documentText } from '../repository/discussionDocuments';
import { ListTileWidget, type ListTileData } from './widgets/ListTileWidget';

/** What one group row is given. */
export function listTileData(group: JsonMap, studentId: string): ListTileData {
  const readCount = group.readCount;
  const own = isJsonMap(readCount) ? readCount[studentId] : undefined;
  return {
    notificationCount: documentText(own),
    snapshotData: group,
    lastMessageType:
      group.lastMessageType === undefined || group.lastMessageType === null
        ? 'text'
        : jsonText(group.lastMessageType),
  };
}

/** The "Discussion" tab: the student's groups, live, the latest message first. */
export function DiscussionForumScreen() {
  const navigator = useNavigator();
  const studentId = session.studentId ?? '';
  const [groups, setGroups] = useState<JsonMap[] | null>(null);

  useEffect(() => prefetchScreenModules(['pdf']), []);
  useEffect(() => {
    let stop: (() => void) | null = null;
    let closed = false;
    discussionDocuments().then(
      (docs) => {
        if (!closed) stop = docs.watchGroups(studentId, setGroups);
      },
      () => undefined,
    );
    return () => {
      closed = true;
      stop?.();
    };
  }, [studentId]);

  const open = (group: JsonMap) => {
    void FirebaseAnalyticsUtils.logEvent('discussion_forum_group_tap', {
      groupName: jsonText(group.groupName),
    });
    new NavigatorUtility().navigateToDiscussionForumDetailsScreen(navigator, {
      fetchDiscussionGroupModel: group,
      studentId,
    });
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CommonAppBarWidget
        title="Discussion Forum"
        showBackArrow={false}
        backgroundColor={0xfff1f1f1}
        elevation={0}
      />
      <main
        aria-label="Discussion Forum"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingTop: buildWidth(0.02),
        }}
      >
        {groups === null ? (
          <CenterTextWidget text="Loading.." />
        ) : groups.length === 0 ? (
          <CenterTextWidget text="No group available." />
        ) : (
          <ul aria-label="Groups" style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: 0 }}>
            {groups.map((group, i) => (
              <ListTileWidget
                key={jsonText(group.groupId ?? i)}
                data={listTileData(group, studentId)}
                onTap={() => open(group)}
              />
            ))}
          </ul>
        )}
      </main>
      <CommonBottomNavigationWidget selectedIndex={1} />
    </div>
  );
}
