/*
 * Checks the resume decision at two levels. The table cases call resumeTarget directly with a
 * marker and a stored value, so no store is involved. The cases after them go through
 * readResumeTarget and HiveUtility, once with a read that rejects and once with values written
 * beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HiveUtility } from '../../common/utilities/hiveUtility';
import { readResumeTarget, resumeTarget } from './resumeDecision';

const user = { studentId: 'stu_9000000001', mobileNo: '9000000001' };

describe('resume table', () => {
  // An absent marker sends even a stored user to login, while an unknown marker ends at the
  // dashboard without one.
  it.each([
    { name: 'no marker', marker: undefined, stored: user, expected: { screen: 'login' } },
    {
      name: 'sign-up with a user',
      marker: 'signupScreen',
      stored: user,
      expected: { screen: 'signupDetails', user },
    },
    {
      name: 'sign-up without a user',
      marker: 'signupScreen',
      stored: undefined,
      expected: { screen: 'login' },
    },
    {
      name: 'registration with a user',
      marker: 'registrationScreen',
      stored: user,
      expected: { screen: 'registration' },
    },
    {
      name: 'registration without a user',
      marker: 'registrationScreen',
      stored: undefined,
      expected: { screen: 'login' },
    },
    {
      name: 'dashboard with a user',
      marker: 'dashboardScreen',
      stored: user,
      expected: { screen: 'dashboard' },
    },
    {
      name: 'dashboard without a user',
      marker: 'dashboardScreen',
      stored: undefined,
      expected: { screen: 'dashboard' },
    },
    { name: 'unknown marker', marker: 'somewhereElse', stored: undefined, expected: { screen: 'dashboard' } },
  ])('$name', ({ marker, stored, expected }) => {
    expect(resumeTarget(marker, stored)).toEqual(expected);
  });
});

describe('reading the store', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a store that cannot be read leads to the login screen', async () => {
    // The first read already rejects, so no marker is obtained and the catch branch decides.
    vi.spyOn(HiveUtility, 'getDataFromHiveDb').mockRejectedValue(new Error('store unavailable'));
    expect(await readResumeTarget()).toEqual({ screen: 'login' });
  });

  it('resumes sign-up with the stored record', async () => {
    // The literal keys must equal the constants that readResumeTarget reads by.
    await HiveUtility.storeDataInHiveDb('rootScreenKey', 'signupScreen');
    await HiveUtility.storeDataInHiveDb('userInformationKey', user);
    expect(await readResumeTarget()).toEqual({ screen: 'signupDetails', user });
    // restoreAllMocks only undoes spies, so the stored values need this separate cleanup.
    await HiveUtility.deleteBoxes();
  });
});
