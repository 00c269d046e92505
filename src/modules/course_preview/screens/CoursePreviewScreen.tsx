import { useEffect, useReducer, useState } from 'react';
import { buildHeight, buildWidth } from '../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { CenterTextWidget } from '../../../common/widgets/CenterTextWidget';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { CommonTextButtonWidget } from '../../../common/widgets/CommonTextButtonWidget';
import { HtmlContentWidget } from '../../../common/widgets/HtmlContentWidget';
import { SVGImgWidget } from '../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../common/widgets/TextWidget';
import { useBloc, useBlocListener, useBlocState } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { showDialog, useNavigator } from '../../../toolkit/navigator';
import { CoursePreviewBloc } from '../bloc/CoursePreviewBloc';
import { FetchCoursePreviewErrorState } from '../bloc/CoursePreviewStates';
import { CoursePreviewScreenState, showsCourse } from './coursePreviewScreenState';
import { CoursePurchaseDialog } from './widgets/CoursePurchaseDialog';
import { appTheme } from '../../../common/utilities/theme';

function CourseDetails({ details }: { details: Record<string, unknown> }) {
  const picture = details.courseImageDetailsUrl;
  const name = typeof details.courseName === 'string' ? details.courseName : '';
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, padding: '16px 0' }}
    >
      <div role="heading" aria-level={2} style={{ width: buildWidth(0.9) }}>
        <TextWidget
          data={name}
          maxLines={2}
          overflow="ellipsis"
          style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 18, 500, false)}
        />
      </div>
      {picture === undefined || picture === null ? (
        <SVGImgWidget
          assetPath="assets/images/default_icon.svg"
          alt="Course picture"
          style={{ width: buildWidth(0.9), maxHeight: 'none' }}
        />
      ) : (
        // No picture for an empty address: it would fetch the page itself again.
        String(picture) !== '' && (
          <img
            src={String(picture)}
            alt="Course picture"
            style={{ width: buildWidth(0.9), display: 'block' }}
          />
        )
      )}
      <HtmlContentWidget
        html={typeof details.courseDescription === 'string' ? details.courseDescription : ''}
        style={{ width: buildWidth(0.8) }}
      />
    </div>
  );
}

function Prices({ details }: { details: Record<string, unknown> }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <TextWidget
        data="Discount Price"
        maxLines={2}
        overflow="ellipsis"
        style={TextStyleUtility.poppinsTextStyle(appTheme.darkTextColor, 14, 500, false)}
      />
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span
          style={{
            ...TextStyleUtility.poppinsTextStyle(appTheme.brandColor, 18, 600, false),
            whiteSpace: 'pre',
          }}
        >
          {`Rs.${String(details.discountedPrice)} `}
        </span>
        <span
          style={{
            ...TextStyleUtility.poppinsTextStyle(appTheme.secondaryTextColor, 13, 500, false),
            textDecoration: 'line-through',
          }}
        >
          {`Rs.${String(details.price)}`}
        </span>
      </div>
    </div>
  );
}

function PurchaseBar({ screen }: { screen: CoursePreviewScreenState }) {
  const { free, button } = screen.bar;
  return (
    <footer
      style={{
        flexShrink: 0,
        background: '#FFFFFF',
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.15)',
        padding: '10px 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: free ? 'center' : 'space-between',
      }}
    >
      {!free && <Prices details={screen.courseDetails} />}
      <CommonTextButtonWidget
        height={buildHeight(0.056)}
        width={free ? '100%' : buildWidth(0.45)}
        label={button}
        fontSize={12.86}
        fontWeight={600}
        backgroundColor={appTheme.brandColor}
        borderColor={appTheme.brandColor}
        textColor={0xffffffff}
        onPressed={() => screen.onButtonTap()}
      />
    </footer>
  );
}

/** One course of the catalogue with the bar through which the student starts, enrols in or buys it. */
export function CoursePreviewScreen({
  courseId,
  hideBottomBar,
}: {
  courseId: string;
  hideBottomBar: boolean;
}) {
  const bloc = useBloc(CoursePreviewBloc);
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [screen] = useState(
    () =>
      new CoursePreviewScreenState(bloc, courseId, rebuild, navigator, (free) => {
        void showDialog({
          navigator,
          barrierDismissible: false,
          builder: () => (
            <CoursePurchaseDialog
              free={free}
              onOk={() => {
                navigator.pop();
                void screen.onDialogOk();
              }}
            />
          ),
        });
      }),
  );
  useFrameSize();
  useBlocListener(bloc, (state) => void screen.listen(state));
  const state = useBlocState(bloc);
  useEffect(() => screen.initState(), [screen]);

  const failed = state instanceof FetchCoursePreviewErrorState;
  const content = showsCourse(state) && screen.detailsLoaded;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CommonAppBarWidget title="Course Preview" showBackArrow backgroundColor={0xffffffff} elevation={1} />
      <main aria-label="Course Preview" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {failed && <CenterTextWidget text="Something Went Wrong" />}
        {content && <CourseDetails details={screen.courseDetails} />}
      </main>
      {!hideBottomBar && failed && (
        <footer style={{ flexShrink: 0, height: buildHeight(0.08) }}>
          <CenterTextWidget text="Something Went Wrong" />
        </footer>
      )}
      {!hideBottomBar && content && <PurchaseBar screen={screen} />}
    </div>
  );
}
