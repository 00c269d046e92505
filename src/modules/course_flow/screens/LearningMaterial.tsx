/*
 * Shows a lesson's PDF and lets the student mark the item as done. A tap on Done goes through the
 * online check to the bloc, and the bloc's answer comes back through the listener, which either
 * finishes and closes the screen or frees the button for another try. A ref shared by the tap
 * handler and the listener keeps a second request from starting while one is under way.
 */
import { useRef } from 'react';
import type { JsonMap } from '../../../common/json/jsonFields';
import { ColorsUtility } from '../../../common/utilities/colors';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { buildHeight, buildWidth } from '../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { CenterTextWidget } from '../../../common/widgets/CenterTextWidget';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { CachedPdfViewWidget } from '../../../common/widgets/pdf/CachedPdfViewWidget';
import { useBloc, useBlocListener } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { useNavigator } from '../../../toolkit/navigator';
import { CourseFlowBloc } from '../bloc/CourseFlowBloc';
import { UpdateContentDataEvent } from '../bloc/CourseFlowEvents';
import { UpdateContentDataErrorState, UpdateContentDataLoadedState } from '../bloc/CourseFlowStates';

export interface LearningMaterialProps {
  /**
   * Called only after the server has accepted the update, and before this screen closes.
   */
  doneCallback: () => void;
  /**
   * Counts only when there is a PDF: with an empty `pdfUrl` the button is absent whatever this
   * says.
   */
  showDone: boolean;
  /**
   * Becomes the body of the mark-done request, so it must already identify the course and the
   * item.
   */
  payload: JsonMap;
  /**
   * The empty text means there is no material, and a message takes the place of the viewer.
   */
  pdfUrl: string;
  lessonName: string;
}

/** A lesson's reading material (a PDF kept in the file cache) with Done when the item is still open. */
export function LearningMaterial({
  doneCallback,
  showDone,
  payload,
  pdfUrl,
  lessonName,
}: LearningMaterialProps) {
  const bloc = useBloc(CourseFlowBloc);
  const navigator = useNavigator();
  // A second tap while the first is on its way would post the item twice.
  const sending = useRef(false);
  useFrameSize();

  useBlocListener(bloc, (state) => {
    // Only a failure clears the flag. After a success it stays set, so a late tap while the screen
    // is closing cannot post the item again.
    if (state instanceof UpdateContentDataErrorState) sending.current = false;
    // Other states, such as loading, need nothing here and end at this line.
    if (!(state instanceof UpdateContentDataLoadedState)) return;
    ToastUtility.showToastAtBottom('Well done! You have completed learning material');
    // The opener is told first, while this screen is still up, so it has recorded the item as done
    // before the navigator returns to it.
    doneCallback();
    navigator.pop();
  });

  const markAsDonePressed = () => {
    // Spares a tap during a running request the online check.
    if (sending.current) return;
    InternetUtil.whenOnline(() => {
      // Checked again because the callback may run later than the tap. Two quick taps can both
      // pass the first check while the flag is false; the callback that runs first sets it, and
      // the other stops here.
      if (sending.current) return;
      // Set before the event is added, and only once the device is known to be online. An offline
      // tap leaves the flag false, so Done works again after reconnecting.
      sending.current = true;
      bloc.add(new UpdateContentDataEvent(payload));
    });
  };

  // The PDF page is 32 narrower than `buildWidth(1)`: a margin of 15 and a border of 1 on each
  // side, 2 × (15 + 1). At a width of 400 the page gets 368. Change the margin or border together
  // with that number, or the page no longer fits its frame. Done is positioned over the viewer,
  // inside the same relative box, so it stays in place while the document scrolls.
  return (
    <main
      aria-label={lessonName}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <CommonAppBarWidget
        title={lessonName}
        showBackArrow
        backgroundColor={0xffffffff}
        elevation={1}
        height={buildWidth(0.15)}
      />
      <div style={{ flex: 1, minHeight: 0, margin: 15, position: 'relative' }}>
        {pdfUrl === '' ? (
          <CenterTextWidget text="Learning material bot found" />
        ) : (
          <>
            <div
              style={{
                height: '100%',
                boxSizing: 'border-box',
                border: `1px solid ${ColorsUtility.lightGreyColor}`,
                borderRadius: 2.5,
                overflow: 'hidden',
              }}
            >
              <CachedPdfViewWidget url={pdfUrl} pageWidth={buildWidth(1) - 32} />
            </div>
            {showDone && (
              <button
                type="button"
                onClick={markAsDonePressed}
                style={{
                  position: 'absolute',
                  right: buildWidth(0.03),
                  bottom: buildHeight(0.01),
                  minWidth: buildWidth(0.16),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 8,
                  padding: '6px 14px',
                  background: '#FFFFFF',
                  border: '1px solid #000000',
                  borderRadius: 30,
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
                <span style={TextStyleUtility.poppinsTextStyle(0xff000000, 13, 400, false)}>Done</span>
              </button>
            )}
          </>
        )}
      </div>
    </main>
  );
}
