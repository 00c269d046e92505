import { useMemo, useState, type ReactNode } from 'react';
import type { JsonMap } from '../../../common/json/jsonFields';
import { ColorsUtility } from '../../../common/utilities/colors';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { buildHeight, buildWidth } from '../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { CachedNetworkImage } from '../../../common/widgets/CachedNetworkImage';
import { CenterTextWidget } from '../../../common/widgets/CenterTextWidget';
import { CircularProgressIndicator } from '../../../common/widgets/CircularProgressIndicator';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { HtmlContentWidget } from '../../../common/widgets/HtmlContentWidget';
import { SVGImgWidget } from '../../../common/widgets/SVGImgWidget';
import { TintedIcon } from '../../../common/widgets/tintedIcon';
import { useBloc, useBlocListener } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { useNavigator } from '../../../toolkit/navigator';
import { CourseFlowBloc } from '../bloc/CourseFlowBloc';
import { UpdateContentDataEvent } from '../bloc/CourseFlowEvents';
import * as S from '../bloc/CourseFlowStates';
import { textOf } from '../model/SelectedCoursePath';
import {
  answerFill,
  optionSelected,
  readQuestions,
  splitDescription,
  type AnswerFill,
  type AnswerMap,
  type McqOption,
} from './mcqTest';
import { appTheme } from '../../../common/utilities/theme';

export interface McqScreenProps {
  lessonName: string;
  questions: unknown;
  payload: JsonMap;
  doneCallback: () => void;
  isDone: boolean;
}

const blue = appTheme.brandColor;
const dark = '#2E2E2E';
const grey = '#868686';
const fills: Record<Exclude<AnswerFill, null>, string> = { green: '#4CAF50', red: '#F44336' };

function NetworkPicture({ url, width }: { url: string; width: number | string }) {
  return (
    <CachedNetworkImage
      url={url}
      style={{ width, maxWidth: '100%', height: 'auto' }}
      placeholder={
        <div
          style={{
            height: buildHeight(0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgressIndicator color={blue} strokeWidth={4} label="Loading picture" />
        </div>
      }
      error={
        <div style={{ width: buildWidth(0.16), height: buildHeight(0.1) }}>
          <SVGImgWidget
            assetPath="assets/images/error_image_icon.svg"
            alt="Picture not available"
            style={{ height: '100%', width: '100%' }}
          />
        </div>
      }
    />
  );
}

function OptionCell({ n, option }: { n: number; option: McqOption }) {
  const style = TextStyleUtility.poppinsTextStyle(appTheme.brandColor, 14, 400, false);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 5 }}>
      <span style={style}>{`( ${n} )`}</span>
      <div style={{ width: buildWidth(0.3), overflowWrap: 'anywhere' }}>
        {option.optionType === 'text' ? (
          <span style={style}>{typeof option.option === 'string' ? option.option : ''}</span>
        ) : (
          <NetworkPicture url={textOf(option.option)} width={buildWidth(0.4)} />
        )}
      </div>
    </div>
  );
}

function MoveButton(props: {
  label: string;
  color: string;
  back?: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const { label, color, back, disabled, onPress } = props;
  const icon = (
    <TintedIcon
      assetPath={back ? 'assets/images/back_arrow_icon.svg' : 'assets/images/forward_arrow_icon.svg'}
      color={color}
      size={18}
    />
  );
  return (
    <button
      type="button"
      aria-disabled={disabled}
      onClick={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 3,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {back && icon}
      <span style={{ ...TextStyleUtility.poppinsTextStyle(0xff2e2e2e, 14, 400, false), color }}>{label}</span>
      {!back && icon}
    </button>
  );
}

/** A lesson's test, one question at a time: each answer is final and shows at once whether it was right. */
export function McqScreen({ lessonName, questions, payload, doneCallback, isDone }: McqScreenProps) {
  const bloc = useBloc(CourseFlowBloc);
  const navigator = useNavigator();
  const list = useMemo(() => readQuestions(questions), [questions]);
  const [questionIndex, setQuestionIndex] = useState(0);
  const [answerMap, setAnswerMap] = useState<AnswerMap>({});
  const [collapsed, setCollapsed] = useState(true);
  const [sending, setSending] = useState(false);
  useFrameSize();

  useBlocListener(bloc, (state) => {
    if (state instanceof S.UpdateContentDataLoadingState) ProgressBar.show();
    else if (state instanceof S.UpdateContentDataLoadedState) {
      ToastUtility.showToastAtBottom('Well done! You have completed MCQs');
      ProgressBar.dismiss();
      doneCallback();
      navigator.pop();
    } else if (state instanceof S.UpdateContentDataErrorState) {
      ProgressBar.dismiss();
      setSending(false);
    }
  });

  const appBar = (
    <CommonAppBarWidget
      title={lessonName}
      showBackArrow
      backgroundColor={0xffffffff}
      elevation={1}
      height={buildWidth(0.15)}
    />
  );
  const frame = (body: ReactNode) => (
    <main
      aria-label={lessonName}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FAFAFA',
      }}
    >
      {appBar}
      {body}
    </main>
  );
  if (list.length === 0) {
    return frame(
      <div style={{ flex: 1, minHeight: 0 }}>
        <CenterTextWidget text="No Data Available" />
      </div>,
    );
  }

  const last = list.length - 1;
  const question = list[questionIndex];
  const answer = answerMap[String(questionIndex)];
  // The description shows exactly when the question shown has been answered.
  const descriptionShown = answer !== undefined;
  const description = splitDescription(question.description);

  const nextBtnPressed = () => {
    if (questionIndex < last) setQuestionIndex(questionIndex + 1);
  };
  const previousBtnPressed = () => {
    if (questionIndex > 0) setQuestionIndex(questionIndex - 1);
  };
  const donePressed = () => {
    if (isDone || sending) return;
    InternetUtil.whenOnline(() => {
      setSending(true);
      bloc.add(new UpdateContentDataEvent(payload));
    });
  };

  const textStyle = TextStyleUtility.poppinsTextStyle(0xff2e2e2e, 14, 400, false);
  const vGap = (fraction: number) => <div style={{ height: buildHeight(fraction) }} />;
  const optionRow = (a: number) => (
    <>
      {vGap(0.03)}
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <OptionCell n={a + 1} option={question.options[a]} />
        <OptionCell n={a + 2} option={question.options[a + 1]} />
      </div>
    </>
  );

  return frame(
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ margin: `${buildHeight(0.03)}px ${buildWidth(0.03)}px 0` }}>
        <section
          aria-label={`Question ${questionIndex + 1}`}
          style={{ border: `1.5px solid ${ColorsUtility.lightGreyColor}`, borderRadius: 5, padding: 20 }}
        >
          <div style={TextStyleUtility.poppinsTextStyle(appTheme.brandColor, 15, 500, false)}>
            {`Question ${questionIndex + 1}`}
          </div>
          {vGap(0.02)}
          {question.question !== '' && (
            <>
              <HtmlContentWidget html={question.question} />
              {vGap(0.015)}
            </>
          )}
          {question.questionUrl !== '' && (
            <NetworkPicture url={question.questionUrl} width={buildWidth(0.85)} />
          )}
          {optionRow(0)}
          {optionRow(2)}
        </section>
        <div
          style={{
            marginTop: buildHeight(0.02),
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            gap: 4,
          }}
        >
          {[1, 2, 3, 4].map((k) => {
            const fill = answerFill(answer, question.options[k - 1].option);
            return (
              <button
                key={k}
                type="button"
                data-fill={fill ?? 'none'}
                onClick={() => setAnswerMap(optionSelected(answerMap, questionIndex, question, k))}
                style={{
                  border: `1.5px solid ${ColorsUtility.lightGreyColor}`,
                  borderRadius: 5,
                  padding: '10px 15px',
                  background: fill ? fills[fill] : 'transparent',
                  cursor: 'pointer',
                  ...textStyle,
                }}
              >
                {String(k)}
              </button>
            );
          })}
          <MoveButton
            label="Previous"
            back
            color={questionIndex === 0 ? grey : dark}
            disabled={questionIndex === 0}
            onPress={previousBtnPressed}
          />
          {questionIndex < last ? (
            <MoveButton label="Next" color={dark} disabled={false} onPress={nextBtnPressed} />
          ) : (
            <MoveButton label="Done" color={isDone ? grey : dark} disabled={isDone} onPress={donePressed} />
          )}
        </div>
        {descriptionShown && (
          <section
            aria-label="Description"
            style={{
              marginTop: buildHeight(0.02),
              marginBottom: buildHeight(0.015),
              background: '#FFFFFF',
              border: `1px solid ${ColorsUtility.lightGreyColor}`,
              borderRadius: 5,
              padding: 15,
            }}
          >
            <div style={textStyle}>Description</div>
            {vGap(0.02)}
            {description.whole === '' ? (
              <div style={textStyle}>No Data Available</div>
            ) : description.hidden !== '' ? (
              <>
                <div style={{ ...textStyle, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                  {collapsed ? `${description.shown}...` : description.shown + description.hidden}
                </div>
                <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 5 }}>
                  <button
                    type="button"
                    onClick={() => setCollapsed(!collapsed)}
                    style={{
                      padding: 0,
                      border: 'none',
                      background: 'transparent',
                      cursor: 'pointer',
                      ...TextStyleUtility.poppinsTextStyle(appTheme.brandColor, 13, 400, false),
                    }}
                  >
                    {collapsed ? 'See more' : 'See less'}
                  </button>
                </div>
              </>
            ) : (
              <div style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{description.whole}</div>
            )}
          </section>
        )}
      </div>
    </div>,
  );
}
