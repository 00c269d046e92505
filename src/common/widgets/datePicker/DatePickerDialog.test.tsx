import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePickerDialog } from './DatePickerDialog';

const at = (y: number, mo: number, d: number, h = 0) => new Date(y, mo - 1, d, h);

function open(firstDate: Date, initialDate: Date, lastDate: Date) {
  const onDone = vi.fn();
  render(
    <DatePickerDialog firstDate={firstDate} initialDate={initialDate} lastDate={lastDate} onDone={onDone} />,
  );
  return { onDone, user: userEvent.setup() };
}

const month = (title: string) => screen.getByRole('grid', { name: title });
const day = (title: string, n: number) => within(month(title)).getByRole('button', { name: String(n) });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(2024, 3, 5, 17));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DatePickerDialog', () => {
  it('opens on the initial date and OK yields it at local midnight', async () => {
    const { onDone, user } = open(at(2024, 3, 6, 17), at(2024, 3, 20, 9), at(2101, 1, 1));
    expect(screen.getByText('Wed, Mar 20')).toBeInTheDocument();
    expect(day('March 2024', 20)).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(onDone).toHaveBeenCalledWith(at(2024, 3, 20));
  });

  it('keeps days outside the first and last dates unselectable, and months outside unreachable', async () => {
    const { onDone, user } = open(at(2024, 3, 6, 17), at(2024, 3, 6, 17), at(2024, 4, 10, 8));
    expect(day('March 2024', 5)).toBeDisabled();
    expect(day('March 2024', 6)).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();

    await user.click(day('March 2024', 5));
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(day('April 2024', 10)).toBeEnabled();
    expect(day('April 2024', 11)).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();

    await user.click(day('April 2024', 11));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(onDone).toHaveBeenCalledWith(at(2024, 3, 6));
  });

  it('yields the day the student picks in another month', async () => {
    const { onDone, user } = open(at(1900, 1, 1), at(2024, 3, 5, 17), at(2024, 3, 5, 17));
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    await user.click(day('February 2024', 29));
    expect(screen.getByText('Thu, Feb 29')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(onDone).toHaveBeenCalledWith(at(2024, 2, 29));
  });

  it('jumps by year through the month title, within the bounds', async () => {
    const { onDone, user } = open(at(1900, 1, 1), at(2024, 3, 5, 17), at(2024, 3, 5, 17));
    await user.click(screen.getByRole('button', { name: 'March 2024' }));
    await user.click(screen.getByRole('button', { name: '1998' }));
    await user.click(day('March 1998', 14));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(onDone).toHaveBeenCalledWith(at(1998, 3, 14));
  });

  it.each([
    {
      name: 'Cancel',
      act: (u: ReturnType<typeof userEvent.setup>) => u.click(screen.getByRole('button', { name: 'Cancel' })),
    },
    { name: 'Escape', act: (u: ReturnType<typeof userEvent.setup>) => u.keyboard('{Escape}') },
  ])('$name yields nothing, even after a pick', async ({ act }) => {
    const { onDone, user } = open(at(2024, 3, 6), at(2024, 3, 6), at(2101, 1, 1));
    await user.click(day('March 2024', 12));
    await act(user);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(undefined);
  });

  it('moves an initial date that lies before the first date onto the first date', async () => {
    const { onDone, user } = open(at(2024, 3, 6, 17), at(2023, 12, 1), at(2100, 1, 1));
    expect(day('March 2024', 6)).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(onDone).toHaveBeenCalledWith(at(2024, 3, 6));
  });
});
