import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { learingPlanDataKey, userInformationKey } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import {
  holdStoreReads,
  mountApp,
  setUpBackend,
  tearDownBackend,
  type Backend,
} from '../../../test/catalogueHarness';
import { preloadScreenModules } from '../../../test/preloadScreenModules';
import { PlanList, Welcome } from '../model/LearningPlanModel';
import { cutPlan, LearningPlanExpansionTile } from './widgets/LearningPlanExpansionTile';

const path = '/student/fetchlearingplan';
let backend: Backend;

beforeAll(() => preloadScreenModules('learningPlan'));

beforeEach(async () => {
  backend = setUpBackend();
  await HiveUtility.storeDataInHiveDb(userInformationKey, { studentId: 'stu-1' });
});

afterEach(() => tearDownBackend());

function open() {
  const navigator = mountApp();
  act(() => new NavigatorUtility().navigateToLearningPlanScreen(navigator));
}

const plan = (fields: object) => PlanList.fromJson(fields);

describe('learning plan records', () => {
  it.each([
    {
      name: 'its own mentor name',
      json: { mentorName: 'priya Sharma', createdBy: 'x' },
      title: 'priya Sharma',
    },
    { name: 'no mentor name', json: { createdBy: 'arjun mehta' }, title: 'Arjun mehta' },
    { name: 'neither name', json: {}, title: '' },
  ])('a plan with $name is titled "$title"', ({ json, title }) => {
    expect(plan(json).mentorName).toBe(title);
  });

  it.each([{ data: [{ learningPlan: 5 }] }, { data: [null] }, { data: [{ createdAt: 'yesterday' }] }])(
    'fails the read of %j',
    (reply) => expect(() => Welcome.fromJson(reply)).toThrow(),
  );

  it.each([
    { length: 120, shown: 120, rest: 0 },
    { length: 121, shown: 120, rest: 1 },
  ])('a plan of $length characters shows $shown and keeps $rest back', ({ length, shown, rest }) => {
    const cut = cutPlan('a'.repeat(length));
    expect([cut.shown.length, cut.rest.length]).toEqual([shown, rest]);
  });
});

describe('LearningPlanExpansionTile', () => {
  it('"See more" unfolds the rest and "See less" folds it again, each logging its event', async () => {
    const text = `${'x'.repeat(120)}TAIL`;
    render(
      <LearningPlanExpansionTile
        index={0}
        plans={[plan({ learningPlan: text, createdAt: { _seconds: 0 } })]}
      />,
    );
    expect(screen.queryByText(/TAIL/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'See more' }));
    expect(screen.getByText(/TAIL/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'See less' }));
    expect(screen.queryByText(/TAIL/)).toBeNull();
    expect(backend.logEvent.mock.calls).toEqual([
      ['your_learning_plan_see_more_tap'],
      ['your_learning_plan_see_less_tap'],
    ]);
  });

  it('a short plan shows whole, without "See more"', () => {
    render(<LearningPlanExpansionTile index={0} plans={[plan({ learningPlan: 'x'.repeat(120) })]} />);
    expect(screen.queryByRole('button', { name: 'See more' })).toBeNull();
  });
});

describe('LearningPlanScreen', () => {
  it('lists the plans in reply order with mentor and date, and stores the reply with every plan’s eight keys', async () => {
    backend.replies[path] = {
      status: 200,
      message: 'success',
      data: [
        {
          learningPlanId: 'p2',
          mentorName: 'Zoya',
          learningPlan: '<p>Second</p>',
          createdAt: { _seconds: 1717286400 },
        },
        { learningPlanId: 'p1', createdBy: 'amit', learningPlan: '<p>First</p>' },
      ],
    };
    open();
    const cards = await screen.findAllByRole('article');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Zoya', 'Amit']);
    expect(within(cards[0]).getByText('02 Jun 2024')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Your Learning Plan' })).toBeInTheDocument();
    expect(backend.posted(path)).toEqual([{ studentId: 'stu-1' }]);
    const stored = (await HiveUtility.getDataFromHiveDb(learingPlanDataKey)) as { data: object[] };
    expect(stored.data.map((p) => Object.keys(p))).toEqual([
      [
        'learningPlanId',
        'createdBy',
        'mentorName',
        'mentorId',
        'updatedBy',
        'updatedAt',
        'createdAt',
        'learningPlan',
      ],
      [
        'learningPlanId',
        'createdBy',
        'mentorName',
        'mentorId',
        'updatedBy',
        'updatedAt',
        'createdAt',
        'learningPlan',
      ],
    ]);
  });

  it.each([{ reply: {} }, { reply: { data: [] } }])(
    '$reply shows "No Learning Plan Available"',
    async ({ reply }) => {
      backend.replies[path] = reply;
      open();
      expect(await screen.findByText('No Learning Plan Available')).toBeInTheDocument();
    },
  );

  it('"No Learning Plan Available" never shows while the loaded plans are read back', async () => {
    backend.replies[path] = { data: [{ learningPlanId: 'p1', mentorName: 'Zoya', learningPlan: 'x' }] };
    const store = holdStoreReads(learingPlanDataKey);
    open();
    await act(async () => store.asked);
    expect(screen.queryByText('No Learning Plan Available')).toBeNull();
    await act(async () => store.release());
    expect(await screen.findByRole('article', { name: 'Zoya' })).toBeInTheDocument();
    expect(screen.queryByText('No Learning Plan Available')).toBeNull();
  });

  it('a failed request shows its failure as a toast and an empty body', async () => {
    backend.replies[path] = { data: 'plans' };
    open();
    expect(await screen.findByText('"data" is not a list')).toBeInTheDocument();
    expect(screen.queryByText('No Learning Plan Available')).toBeNull();
  });
});
