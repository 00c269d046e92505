/*
 * Loads the stored student's notifications when the screen mounts and shows them as a scrolling
 * list. The effect reads the user record, checks the connection and only then sends the fetch
 * event. The bloc's states come back by two paths: a listener drives the progress bar and keeps
 * the model, while the subscribed state picks what the body shows. Tapping a row passes its type
 * and two reference ids to the notification navigation.
 */
import { useEffect, useState } from 'react';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { userInformationKey } from '../../../common/utilities/hiveKeys';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { NotificationNavigation } from '../../../common/utilities/notificationNavigation';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { CenterTextWidget } from '../../../common/widgets/CenterTextWidget';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { isJsonMap } from '../../../common/json/jsonFields';
import { useBloc, useBlocListener, useBlocState } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { useNavigator } from '../../../toolkit/navigator';
import { NotificationBloc } from '../bloc/NotificationBloc';
import { FetchNotificationDataEvent } from '../bloc/NotificationEvents';
import {
  FetchNotificationErrorState,
  FetchNotificationLoadedState,
  FetchNotificationLoadingState,
} from '../bloc/NotificationStates';
import type { NotificationDataModel } from '../model/NotificationDataModel';
import { ListTileWidget } from './widgets/ListTileWidget';

/** The notifications the backend keeps for the student, read once when the screen opens. */
export function NotificationsScreen() {
  const bloc = useBloc(NotificationBloc);
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  // Filled by the listener below, separately from the bloc state, so the render has to check both.
  const [model, setModel] = useState<NotificationDataModel | null>(null);
  useFrameSize();

  useEffect(() => {
    // The storage read and the connection check both finish later, possibly after unmounting.
    // Cleanup clears this flag, and each callback tests it before going on, so a closed screen
    // shows no toast and sends no event.
    let live = true;
    void HiveUtility.getDataFromHiveDb(userInformationKey).then((user) => {
      if (!live) return;
      InternetUtil.isInternetAvailable((online) => {
        if (!live) return;
        if (!online) {
          ToastUtility.showToastAtBottom('No Internet Connection');
          return;
        }
        // Without a stored student there is no one to ask for; the backend refuses an empty id.
        const studentId = isJsonMap(user) ? String(user.studentId ?? '') : '';
        bloc.add(new FetchNotificationDataEvent({ studentId }));
      });
    });
    return () => {
      live = false;
    };
  }, [bloc]);

  // Loading opens the progress bar, and both outcomes close it. A new final state would need its
  // own dismiss, or the bar would stay up.
  useBlocListener(bloc, (s) => {
    if (s instanceof FetchNotificationLoadingState) ProgressBar.show();
    else if (s instanceof FetchNotificationLoadedState) {
      ProgressBar.dismiss();
      setModel(s.model);
    } else if (s instanceof FetchNotificationErrorState) ProgressBar.dismiss();
  });

  // Stays null before and during loading, which leaves the area under the app bar blank.
  let body = null;
  if (state instanceof FetchNotificationErrorState) body = <CenterTextWidget text={state.message} />;
  else if (state instanceof FetchNotificationLoadedState && model) {
    // A reply without a list and one with an empty list both lead to the "No Notification Received
    // Yet" text.
    const rows = model.data ?? [];
    // Taken once per render, so all rows measure their age from the same instant. The row keys
    // include the index because an id missing from the reply is read as empty, and several such
    // rows would otherwise share a key.
    const now = Date.now();
    body =
      rows.length === 0 ? (
        <CenterTextWidget text="No Notification Received Yet" />
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, height: '100%', overflowY: 'auto' }}>
          {rows.map((row, index) => (
            <ListTileWidget
              key={`${index}-${row.id}`}
              notification={row}
              now={now}
              onTap={() =>
                NotificationNavigation.instance.openNotification(
                  row.type,
                  { revisionVimeoId: row.revisionVimeoId, referenceId: row.referenceId },
                  navigator,
                )
              }
            />
          ))}
        </ul>
      );
  }

  return (
    <main
      aria-label="Notifications"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <CommonAppBarWidget title="Notifications" showBackArrow backgroundColor={0xfff1f1f1} elevation={0} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
    </main>
  );
}
