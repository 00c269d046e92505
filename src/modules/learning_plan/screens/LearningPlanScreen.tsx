import { useEffect, useReducer, useState } from 'react';
import { CenterTextWidget } from '../../../common/widgets/CenterTextWidget';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { useBloc, useBlocListener, useBlocState } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { LearningPlanBloc } from '../bloc/LearningPlanBloc';
import { LearningPlanLoadedState } from '../bloc/LearningPlanState';
import { LearningPlanScreenState } from './learningPlanScreenState';
import { LearningPlanExpansionTile } from './widgets/LearningPlanExpansionTile';

/** The plans the student's mentors wrote, one card each, in the order sent. */
export function LearningPlanScreen() {
  const bloc = useBloc(LearningPlanBloc);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [screen] = useState(() => new LearningPlanScreenState(bloc, rebuild));
  useFrameSize();
  useBlocListener(bloc, (state) => void screen.listen(state));
  const state = useBlocState(bloc);
  useEffect(() => screen.initState(), [screen]);

  let body = null;
  if (state instanceof LearningPlanLoadedState && screen.listKnown) {
    body =
      screen.plans.length === 0 ? (
        <CenterTextWidget text="No Learning Plan Available" />
      ) : (
        <div
          style={{
            height: '100%',
            overflowY: 'auto',
            padding: 12,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          {screen.plans.map((plan, index) => (
            <LearningPlanExpansionTile
              key={`${index}-${plan.learningPlanId}`}
              index={index}
              plans={screen.plans}
            />
          ))}
        </div>
      );
  }
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CommonAppBarWidget
        title="Your Learning Plan "
        showBackArrow
        backgroundColor={0xfff1f1f1}
        elevation={1}
      />
      <main aria-label="Your Learning Plan" style={{ flex: 1, minHeight: 0 }}>
        {body}
      </main>
    </div>
  );
}
