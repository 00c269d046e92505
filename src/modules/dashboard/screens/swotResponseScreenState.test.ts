/*
 * These tests run the SWOT response state through a real bloc and repository, with only the
 * network call, the toast and the progress dialog replaced. Opening the screen reads the student
 * from the store, sends one request, and turns the reply into a stored record plus the folded
 * text. Since `initState` returns nothing to wait for, each test lets the queued work run out
 * before it checks the result.
 */
import type { ApiProvider } from '../../../common/api/ApiProvider';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { installServices, resetServices } from '../../../platform/services';
import { DashboardBloc } from '../bloc/DashboardBloc';
import { DashboardRepositoryImpl } from '../repository/DashboardRepositoryImpl';
import { SwotResponseScreenState } from './swotResponseScreenState';

/**
 * The same object serves as reply entry and as expected stored record, so these fields must
 * survive the model's `toJson` and the store unchanged.
 */
const analysis = (swotAnalysis: string) => ({
  mentorId: 'mentor-meera',
  mentorName: 'Meera Iyer',
  swotAnalysis,
  swotAnalysisUpdatedAt: { _seconds: 1_700_000_000, _nanoseconds: 0 },
});

/**
 * An `Error` given as `reply` makes the request fail; anything else is returned whatever the path.
 * `online` decides what the connectivity check answers.
 */
function setUp(reply: unknown, online = true) {
  const requests: unknown[] = [];
  const post = async (path: string, body: unknown) => {
    requests.push({ path, body });
    if (reply instanceof Error) throw reply;
    return reply;
  };
  installServices({ connectivity: { check: async () => (online ? 'wifi' : 'none') } });
  const bloc = new DashboardBloc(new DashboardRepositoryImpl({ post } as unknown as ApiProvider));
  const rebuild = vi.fn();
  const screen = new SwotResponseScreenState(bloc, rebuild);
  // The screen does not subscribe by itself, so without this line no bloc state would reach
  // `listen`.
  bloc.subscribe((state) => screen.listen(state));
  return { screen, requests, rebuild };
}

/**
 * Thirty timer turns in a row give the chained store reads, connectivity checks, request and write
 * time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let toast: ReturnType<typeof vi.spyOn>;
let dismiss: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await HiveUtility.deleteBoxes();
  // This has to follow `deleteBoxes`, which would otherwise wipe the student whose id the request
  // body carries.
  await HiveUtility.storeDataInHiveDb('userInformationKey', { studentId: 'stu_1' });
  toast = vi.spyOn(ToastUtility, 'showToastAtBottom').mockImplementation(() => {});
  vi.spyOn(ProgressBar, 'show').mockImplementation(() => {});
  dismiss = vi.spyOn(ProgressBar, 'dismiss').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetServices();
});

describe('SwotResponseScreenState', () => {
  it('shows only the first analysis, as read back from the store, folded after 1000 characters', async () => {
    // One unit over the limit, the smallest text that leaves a tail: 1000 units in the head and a
    // single "a" behind it.
    const text = 'a'.repeat(1001);
    const { screen, requests } = setUp({
      message: 'success',
      status: 200,
      data: [analysis(text), analysis('b')],
    });
    screen.initState();
    await settle();
    expect(requests).toEqual([{ path: '/student/swot/fetchanalysis', body: { studentId: 'stu_1' } }]);
    expect(screen.analysisRecord).toEqual(analysis(text));
    expect(await HiveUtility.getDataFromHiveDb('swotAnalysisDataKey')).toEqual(analysis(text));
    expect([screen.analysisHead.length, screen.analysisTail]).toEqual([1000, 'a']);
    expect(dismiss).toHaveBeenCalled();
  });

  it('an empty list shows nothing stored earlier and removes nothing', async () => {
    // An older record is put in the store first, to show that an empty reply neither displays it
    // nor deletes it.
    await HiveUtility.storeDataInHiveDb('swotAnalysisDataKey', analysis('old'));
    const { screen } = setUp({ message: 'success', status: 200, data: [] });
    screen.initState();
    await settle();
    expect(screen.analysisRecord).toEqual({});
    expect(await HiveUtility.getDataFromHiveDb('swotAnalysisDataKey')).toEqual(analysis('old'));
  });

  it('offline, only the toast; a failed request closes the progress dialog', async () => {
    const offline = setUp({}, false);
    offline.screen.initState();
    await settle();
    expect(toast).toHaveBeenCalledWith('No Internet Connection');
    expect(offline.requests).toEqual([]);

    // The second `setUp` installs online services over the offline ones. The offline screen sent
    // no request, so the dismissal checked below comes from this failure.
    const failed = setUp(new Error('dropped'));
    failed.screen.initState();
    await settle();
    expect(dismiss).toHaveBeenCalled();
    expect(failed.screen.analysisRecord).toEqual({});
  });
});
