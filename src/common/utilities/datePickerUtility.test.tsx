import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MaterialPageRoute, Navigator } from '../../toolkit/navigator';
import { DatePickerUtility } from './datePickerUtility';

const at = (y: number, mo: number, d: number, h = 0) => new Date(y, mo - 1, d, h);

function openPicker() {
  render(<Navigator initialRoute={new MaterialPageRoute({ builder: () => <p>Sign-up details</p> })} />);
  let result!: Promise<Date | undefined>;
  act(() => {
    result = new DatePickerUtility().showDateSelector(at(2030, 5, 2, 11), at(2030, 5, 2, 11), at(2101, 1, 1));
  });
  return { result, user: userEvent.setup() };
}

describe('DatePickerUtility', () => {
  it('is one instance for the whole app', () => {
    expect(new DatePickerUtility()).toBe(new DatePickerUtility());
  });

  it('settles with the picked day and closes the dialog', async () => {
    const { result, user } = openPicker();
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: '9' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toEqual(at(2030, 5, 9));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Sign-up details')).toBeVisible();
  });

  it.each([
    { name: 'Cancel', close: () => userEvent.click(screen.getByRole('button', { name: 'Cancel' })) },
    { name: 'a tap outside', close: () => userEvent.click(screen.getByTestId('modal-barrier')) },
  ])('settles with nothing on $name', async ({ close }) => {
    const { result, user } = openPicker();
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '20' }));
    await close();
    await expect(result).resolves.toBeUndefined();
  });
});
