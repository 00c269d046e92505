import { useEffect, useReducer, useState } from 'react';
import { DateUtility } from '../../../common/utilities/dateUtility';
import { buildWidth } from '../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { CenterTextWidget } from '../../../common/widgets/CenterTextWidget';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { HtmlContentWidget } from '../../../common/widgets/HtmlContentWidget';
import { SVGImgWidget } from '../../../common/widgets/SVGImgWidget';
import { TextWidget } from '../../../common/widgets/TextWidget';
import { isJsonMap, type JsonMap } from '../../../common/json/jsonFields';
import { useBloc, useBlocListener, useBlocState } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { DashboardBloc } from '../bloc/DashboardBloc';
import * as S from '../bloc/DashboardStates';
import { SwotResponseScreenState } from './swotResponseScreenState';
import { appTheme } from '../../../common/utilities/theme';

function updatedSeconds(record: JsonMap): number {
  const at = record.swotAnalysisUpdatedAt;
  return isJsonMap(at) && typeof at._seconds === 'number' ? at._seconds : 0;
}

function AnalysisCard({ screen }: { screen: SwotResponseScreenState }) {
  const record = screen.analysisRecord;
  const folded = screen.analysisTail !== '';
  const html =
    !folded || screen.isCollapsed ? screen.analysisHead : screen.analysisHead + screen.analysisTail;
  return (
    <article
      aria-label="SWOT analysis"
      style={{
        background: '#FFFFFF',
        border: '1px solid #E3E3E3',
        borderRadius: 6,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <header style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 }}>
        <TextWidget
          data={typeof record.mentorName === 'string' ? record.mentorName : ''}
          maxLines={2}
          overflow="ellipsis"
          style={TextStyleUtility.poppinsTextStyle(appTheme.brandColor, 16, 500, false)}
          boxStyle={{ maxWidth: buildWidth(0.33) }}
        />
        <TextWidget
          data={DateUtility.doubtDateFormatWithoutTime(updatedSeconds(record))}
          maxLines={1}
          style={TextStyleUtility.poppinsTextStyle(0xff868686, 14, 400, false)}
        />
      </header>
      <HtmlContentWidget html={html} />
      {folded && (
        <button
          type="button"
          onClick={() => screen.toggle()}
          style={{
            alignSelf: 'flex-start',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            ...TextStyleUtility.poppinsTextStyle(0xff0044ab, 12, 400, false),
          }}
        >
          {screen.isCollapsed ? 'See more' : 'See less'}
          <span style={{ width: 16, height: 16, display: 'flex' }}>
            <SVGImgWidget
              assetPath={
                screen.isCollapsed
                  ? 'assets/images/double_arrow_icon.svg'
                  : 'assets/images/up_double_arrow_icon.svg'
              }
            />
          </span>
        </button>
      )}
    </article>
  );
}

/** The mentor's written SWOT analysis, fetched at every opening. */
export function SwotResponseScreen() {
  const bloc = useBloc(DashboardBloc);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [screen] = useState(() => new SwotResponseScreenState(bloc, rebuild));
  useFrameSize();
  useBlocListener(bloc, (state) => screen.listen(state));
  const state = useBlocState(bloc);
  useEffect(() => screen.initState(), [screen]);

  let body = null;
  if (state instanceof S.FetchSwotAnalysisErrorState) {
    body = <CenterTextWidget text="Something Went Wrong" />;
  } else if (state instanceof S.FetchSwotAnalysisLoadedState) {
    body =
      Object.keys(screen.analysisRecord).length === 0 ? (
        <CenterTextWidget text="No SWOT Response" />
      ) : (
        <div style={{ height: '100%', overflowY: 'auto', padding: 12, boxSizing: 'border-box' }}>
          <AnalysisCard screen={screen} />
        </div>
      );
  }
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CommonAppBarWidget
        title="Your SWOT response"
        showBackArrow
        backgroundColor={0xfff1f1f1}
        elevation={1}
      />
      <main aria-label="Your SWOT response" style={{ flex: 1, minHeight: 0 }}>
        {body}
      </main>
    </div>
  );
}
