import type { JsonMap } from '../../../common/json/jsonFields';
import { captureImageUsingEdgeDetection } from '../../../common/utilities/captureImageUsingEdgeDetection';
import { scannedAssignmentPagesKey } from '../../../common/utilities/hiveKeys';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { useKeptPages } from '../../../common/utilities/keptPages';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { buildHeight, buildWidth } from '../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { CenterTextWidget } from '../../../common/widgets/CenterTextWidget';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { CommonTextButtonWidget } from '../../../common/widgets/CommonTextButtonWidget';
import { HtmlContentWidget } from '../../../common/widgets/HtmlContentWidget';
import { SVGImgWidget } from '../../../common/widgets/SVGImgWidget';
import { TintedIcon } from '../../../common/widgets/tintedIcon';
import { useBloc, useBlocListener } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { showDialog, useNavigator, usePopScope, type NavigatorState } from '../../../toolkit/navigator';
import { CourseFlowBloc } from '../bloc/CourseFlowBloc';
import { UpdateContentDataEvent } from '../bloc/CourseFlowEvents';
import * as S from '../bloc/CourseFlowStates';
import { textOf } from '../model/SelectedCoursePath';
import { appTheme } from '../../../common/utilities/theme';

export interface UploadAssignmentProps {
  payload: JsonMap;
  /** {"assignmentDescription", "assignmentAnswerUrl", "lessonName"} */
  assignment: JsonMap;
  doneCallback: () => void;
}

/** "Scan and Upload assignment": after each page, more pages or Done; the back key drops the pages. */
function ContinueScanDialog(props: { onAddMore: () => void; onDone: () => void; onBack: () => void }) {
  usePopScope(false, (didPop) => {
    if (!didPop) props.onBack();
  });
  return (
    <div style={{ background: '#FFFFFF', overflow: 'hidden', width: buildWidth(0.7744), borderRadius: 4 }}>
      <div
        style={{
          padding: `${buildHeight(0.005) + 20}px 16px ${buildHeight(0.005) + 16}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: buildHeight(0.01),
        }}
      >
        <SVGImgWidget assetPath="assets/images/upload_cloud.svg" />
        <div
          role="heading"
          aria-level={2}
          style={{
            textAlign: 'center',
            whiteSpace: 'pre-line',
            ...TextStyleUtility.poppinsTextStyle(0xff2e2e2e, 15, 400, false),
          }}
        >
          {'Scan and Upload\nassignment'}
        </div>
      </div>
      <div style={{ display: 'flex' }}>
        <CommonTextButtonWidget
          height={buildWidth(0.12)}
          width={buildWidth(0.39)}
          label="Add more pages"
          fontSize={buildWidth(0.035)}
          fontWeight={400}
          backgroundColor={0xffe7e3e3}
          borderColor="transparent"
          textColor={0xff263238}
          borderRadius={0}
          onPressed={props.onAddMore}
        />
        <CommonTextButtonWidget
          height={buildWidth(0.12)}
          width={buildWidth(0.3872)}
          label="Done"
          fontSize={buildWidth(0.04)}
          fontWeight={400}
          backgroundColor={appTheme.brandColor}
          borderColor={appTheme.brandColor}
          textColor={0xffffffff}
          borderRadius={0}
          onPressed={props.onDone}
        />
      </div>
    </div>
  );
}

/** A lesson's written assignment: scan the answer pages and hand them in as one PDF, or open the one handed in. */
export function UploadAssignment({ payload, assignment, doneCallback }: UploadAssignmentProps) {
  const bloc = useBloc(CourseFlowBloc);
  const navigator = useNavigator();
  // The pages scanned on this screen, in scanning order; kept after a failed hand-in for the next Done, and
  // through a reload of the app.
  const scannedPages = useKeptPages(
    scannedAssignmentPagesKey,
    [payload.studentId, payload.lessonId, payload.contentId].map(String).join('_'),
  );
  useFrameSize();

  const description =
    typeof assignment.assignmentDescription === 'string' ? assignment.assignmentDescription : '';
  const answerUrl = assignment.assignmentAnswerUrl;
  const lessonName = typeof assignment.lessonName === 'string' ? assignment.lessonName : '';

  useBlocListener(bloc, (state) => {
    if (state instanceof S.UpdateContentDataLoadingState) ProgressBar.show();
    else if (state instanceof S.UpdateContentDataLoadedState) {
      ToastUtility.showToastAtBottom('Well done! You have completed assignment');
      ProgressBar.dismiss();
      navigator.pop();
      doneCallback();
    } else if (state instanceof S.UpdateContentDataErrorState) ProgressBar.dismiss();
  });

  const uploadAssignmentAndUpdateContentStatus = () => {
    const body: JsonMap = { ...payload, assignmentAnswerUrl: [...scannedPages.current] };
    InternetUtil.whenOnline(() => {
      bloc.add(new UpdateContentDataEvent(body));
    });
  };

  const popUpForContinueScan = (nav: NavigatorState) => {
    void showDialog({
      navigator: nav,
      barrierDismissible: false,
      builder: () => (
        <ContinueScanDialog
          onAddMore={() => {
            nav.pop();
            void scanAssignment();
          }}
          onDone={() => {
            nav.pop();
            uploadAssignmentAndUpdateContentStatus();
          }}
          onBack={() => {
            scannedPages.clear();
            nav.pop();
          }}
        />
      ),
    });
  };

  const scanAssignment = async () => {
    const page = await captureImageUsingEdgeDetection();
    if (page === null) return;
    await scannedPages.add(page);
    popUpForContinueScan(navigator);
  };

  const handedIn = answerUrl !== undefined && answerUrl !== null;
  const barText = TextStyleUtility.poppinsTextStyle(0xffffffff, 16, 500, false);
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
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: `${buildHeight(0.018)}px ${15 + buildWidth(0.03)}px 0`,
          overflowY: description === '' ? 'hidden' : 'auto',
        }}
      >
        {description === '' ? (
          <CenterTextWidget text="No Data Available" />
        ) : (
          <>
            <HtmlContentWidget html={description} />
            <div style={{ height: buildHeight(0.03) }} />
          </>
        )}
      </div>
      {description !== '' && (
        <button
          type="button"
          onClick={() =>
            handedIn
              ? new NavigatorUtility().navigateToPdfViewerScreen(
                  navigator,
                  'Assignment Pdf',
                  textOf(answerUrl),
                )
              : void scanAssignment()
          }
          style={{
            flexShrink: 0,
            width: '100%',
            height: buildHeight(0.08),
            display: 'flex',
            alignItems: 'center',
            justifyContent: handedIn ? 'flex-start' : 'space-evenly',
            padding: 0,
            border: 'none',
            background: appTheme.brandColor,
            boxShadow: '1.9px 1.9px 2.5px 1.1px #DBDBDB, 0 -4px 12px rgba(0, 0, 0, 0.15)',
            cursor: 'pointer',
          }}
        >
          {handedIn ? (
            <>
              <span style={{ ...barText, marginLeft: buildWidth(0.1) }}>Assignment.pdf</span>
              <span style={{ flex: 1 }} />
              <span style={{ marginRight: buildWidth(0.1) }}>
                <TintedIcon assetPath="assets/images/assignment_icon.svg" color="#FFFFFF" size={24} />
              </span>
            </>
          ) : (
            <>
              <span style={barText}>Scan &amp; Upload Assignments</span>
              <TintedIcon assetPath="assets/images/upload_icon.svg" color="#FFFFFF" size={24} />
            </>
          )}
        </button>
      )}
    </main>
  );
}
