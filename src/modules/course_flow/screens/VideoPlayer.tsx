import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../../common/json/jsonFields';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { opensOutside, webViewAllow, webViewSandbox } from '../../../common/widgets/CommonWebViewWidget';
import { services } from '../../../platform/services';
import { settings } from '../../../settings';
import { useBloc, useBlocListener } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { useNavigator, usePopScope } from '../../../toolkit/navigator';
import { CourseFlowBloc } from '../bloc/CourseFlowBloc';
import { UpdateContentDataEvent } from '../bloc/CourseFlowEvents';
import { UpdateContentDataLoadedState } from '../bloc/CourseFlowStates';

/** A whole address ("http...") opens as it is; any other value is a video id on the player's address. */
export function videoPlayerAddress(vimeoId: string, base = settings.videoPlayerBaseUrl): string {
  if (vimeoId.startsWith('http')) return vimeoId;
  return `${base.replace(/\/+$/, '')}/video/${encodeURIComponent(vimeoId)}`;
}

/**
 * The permissions a player page gets: what playing needs (autoplay, full screen), never the camera, the
 * microphone or the location, whatever the page asks for.
 */
export const grantWebViewPermission = (): string => webViewAllow;

export interface VideoPlayerProps {
  doneCallback: () => void;
  payload: JsonMap | null;
  showDone: boolean;
  vimeoId: string;
}

/** One video full screen in landscape, with Done at the top right when asked for. */
export function VideoPlayer({ doneCallback, payload, showDone, vimeoId }: VideoPlayerProps) {
  const bloc = useBloc(CourseFlowBloc);
  const navigator = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  const [, setCurrentAddress] = useState(() => videoPlayerAddress(vimeoId));
  const size = useFrameSize();

  useEffect(() => {
    void services.orientation.lock('landscape');
  }, []);

  // The back key: portrait again, one pop, and the callback is not run.
  usePopScope(false, (didPop) => {
    if (didPop) return;
    void services.orientation.lock('portrait');
    navigator.pop();
  });

  useBlocListener(bloc, (state) => {
    if (!(state instanceof UpdateContentDataLoadedState)) return;
    ToastUtility.showToastAtBottom('Well done! You have completed watching the video');
    doneCallback();
    navigator.pop();
  });

  const doneButtonPressed = () => {
    if (payload === null) {
      doneCallback();
      navigator.pop();
      return;
    }
    InternetUtil.whenOnline(() => {
      bloc.add(new UpdateContentDataEvent(payload));
    });
  };

  const onLoad = () => {
    let doc: Document | null;
    const win = frame.current?.contentWindow;
    try {
      doc = frame.current?.contentDocument ?? null;
      if (win && doc) setCurrentAddress(win.location.href);
    } catch {
      return; // the player's own origin: nothing of the page can be reached
    }
    // A link of a scheme no web page shows goes to the application that handles it, when there is one.
    doc?.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link || !win || !opensOutside(link.href)) return;
        event.preventDefault();
        const href = link.href;
        void services.launcher.openExternal(href).then((opened) => {
          if (!opened) win.location.href = href;
        });
      },
      true,
    );
  };

  // Where the device cannot turn (a browser), the frame draws the player turned a quarter.
  const turned = size.height > size.width;
  const width = turned ? size.height : size.width;
  const height = turned ? size.width : size.height;
  return (
    <main
      aria-label="Video"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#15162B' }}
    >
      <div
        data-orientation="landscape"
        style={{
          position: 'absolute',
          width,
          height,
          left: turned ? (size.width - width) / 2 : 0,
          top: turned ? (size.height - height) / 2 : 0,
          transform: turned ? 'rotate(90deg)' : undefined,
        }}
      >
        <iframe
          ref={frame}
          title="Video player"
          src={videoPlayerAddress(vimeoId)}
          allow={grantWebViewPermission()}
          sandbox={webViewSandbox}
          allowFullScreen
          onLoad={onLoad}
          style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
        />
        {showDone && (
          <button
            type="button"
            onClick={doneButtonPressed}
            style={{
              position: 'absolute',
              right: 10,
              top: 'calc(env(safe-area-inset-top, 0px) + 5px)',
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '6px 16px',
              background: '#FFFFFF',
              border: '1.5px solid #FFFFFF',
              borderRadius: 30,
              boxShadow: '0 2px 4px rgba(128, 128, 128, 0.5)',
              cursor: 'pointer',
            }}
          >
            <svg aria-hidden="true" width="18" height="18" viewBox="0 0 24 24">
              <path
                d="M20 6 9 17l-5-5"
                fill="none"
                stroke="#000000"
                strokeWidth="2.5"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
            <span style={TextStyleUtility.poppinsTextStyle(0xff2e2e2e, 14, 400, false)}>Done</span>
          </button>
        )}
      </div>
    </main>
  );
}
