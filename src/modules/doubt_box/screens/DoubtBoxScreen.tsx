import { useEffect, useReducer, useState } from 'react';
import { CenterTextWidget } from '../../../common/widgets/CenterTextWidget';
import { ChatTextWidget } from '../../../common/widgets/ChatTextWidget';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { useBloc, useBlocListener, useBlocState } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { DoubtBoxBloc } from '../bloc/DoubtBoxBloc';
import * as S from '../bloc/DoubtBoxStates';
import { DoubtBoxScreenState, doubtPasteCut, maxDoubtLength } from './doubtBoxScreenState';
import { CustomDropDownWidget } from './widgets/CustomDropDownWidget';
import { QuestionAnswerWidget } from './widgets/QuestionAnswerWidget';

type Parts = {
  control: 'none' | 'empty' | 'shown';
  content: 'none' | 'list' | 'kept' | 'noSubjects';
  input: boolean;
};

/** Which parts of the body each state shows. */
function partsFor(state: S.DoubtBoxStates, hadDoubts: boolean): Parts {
  if (state instanceof S.FetchSubjectLoadingState) return { control: 'empty', content: 'none', input: false };
  if (state instanceof S.FetchSubjectLoadedState) return { control: 'shown', content: 'none', input: false };
  if (state instanceof S.FetchSubjectErrorState)
    return { control: 'none', content: 'noSubjects', input: false };
  if (state instanceof S.FetchDoubtLoadingState)
    return { control: 'shown', content: 'kept', input: hadDoubts };
  if (state instanceof S.FetchDoubtErrorState) return { control: 'shown', content: 'none', input: false };
  if (state instanceof S.DoubtBoxInitialState) return { control: 'none', content: 'none', input: false };
  // The doubt list and its states of asking and rewording; after a failed question or reword too, with the
  // question still in the bar, so it can be sent again.
  return { control: 'shown', content: 'list', input: true };
}

/** Questions to the mentor of a chosen subject, with the answers, and the bar to ask or reword. */
export function DoubtBoxScreen() {
  const bloc = useBloc(DoubtBoxBloc);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [screen] = useState(() => new DoubtBoxScreenState(bloc, rebuild));
  const state = useBlocState(bloc);
  useFrameSize();

  useEffect(() => void screen.initState(), [screen]);
  useBlocListener(bloc, (s) => screen.listen(s));

  const parts = partsFor(state, screen.doubtList !== null);
  const questions = screen.doubtList?.data ?? [];
  const list =
    questions.length === 0 ? (
      <CenterTextWidget text="Please enter doubt for mentor" />
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {questions.map((details) => (
          <QuestionAnswerWidget key={details.doubtId} details={details} onEdit={screen.edit} />
        ))}
      </div>
    );

  let content = null;
  if (parts.content === 'list') content = list;
  else if (parts.content === 'kept') content = screen.doubtList ? list : null;
  else if (parts.content === 'noSubjects')
    content = <CenterTextWidget text="Please enter doubt for mentor" />;

  return (
    <main
      aria-label="Doubt Box"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <CommonAppBarWidget title="Doubt Box" showBackArrow backgroundColor={0xfff1f1f1} elevation={0} />
      {parts.control !== 'none' && (
        <CustomDropDownWidget
          subjects={parts.control === 'empty' ? [] : (screen.subjectList?.data ?? [])}
          onChoose={screen.chooseSubject}
        />
      )}
      <div style={{ height: 4, background: '#FFFFFF', boxShadow: '0 -2px 3px #E0E0E0', marginBottom: 8 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>{content}</div>
      {parts.input && (
        <ChatTextWidget
          hintText="Type your doubt"
          onSend={screen.send}
          filterEmoji
          controller={screen.msgController}
          maxLength={maxDoubtLength}
          tooLongMessage={doubtPasteCut}
        />
      )}
    </main>
  );
}
