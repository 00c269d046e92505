import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CommonButtonList } from './CommonButtonList';
import { CommonRadioButton } from './CommonRadioButton';
import { CommonTextButtonWidget } from './CommonTextButtonWidget';
import { TextEditingController } from './TextEditingController';
import { TextInputField } from './TextInputField';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from './textInputFormatters';

describe('CommonTextButtonWidget', () => {
  const button = (radius?: number) => {
    const onPressed = vi.fn();
    render(
      <CommonTextButtonWidget
        height={40}
        width={120}
        label="Update"
        fontSize={14}
        fontWeight={400}
        backgroundColor={0xff112883}
        borderColor={0xff112883}
        textColor={0xffffffff}
        onPressed={onPressed}
        borderRadius={radius}
      />,
    );
    return { onPressed, el: screen.getByRole('button', { name: 'Update' }) };
  };

  it.each([
    { name: 'no radius given: 8', radius: undefined, css: '8px' },
    { name: 'zero radius: square', radius: 0, css: '0px' },
  ])('$name', ({ radius, css }) => {
    expect(button(radius).el.style.borderRadius).toBe(css);
  });

  it('a press calls the callback', async () => {
    const { onPressed, el } = button();
    await userEvent.click(el);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('CommonButtonList', () => {
  it('starts with no chip selected; a tap on the selected chip keeps it and reports again', async () => {
    const onSelected = vi.fn();
    render(<CommonButtonList items={['SSC', 'HSC', 'Graduation']} onSelected={onSelected} />);
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'HSC' }));
    await userEvent.click(screen.getByRole('button', { name: 'HSC' }));
    expect(screen.getByRole('button', { name: 'HSC' })).toHaveAttribute('aria-pressed', 'true');
    expect(onSelected.mock.calls).toEqual([['HSC'], ['HSC']]);
    await userEvent.click(screen.getByRole('button', { name: 'SSC' }));
    expect(screen.getByRole('button', { pressed: true })).toHaveAccessibleName('SSC');
  });

  it('reads the initial item once', () => {
    const { rerender } = render(
      <CommonButtonList items={['SSC', 'HSC']} initiallySelected="SSC" onSelected={vi.fn()} />,
    );
    rerender(<CommonButtonList items={['SSC', 'HSC']} initiallySelected="HSC" onSelected={vi.fn()} />);
    expect(screen.getByRole('button', { pressed: true })).toHaveAccessibleName('SSC');
  });
});

describe('CommonRadioButton', () => {
  it.each([
    { name: 'no group value', group: null, checked: false },
    { name: 'another value', group: 'F', checked: false },
    { name: 'its own value', group: 'M', checked: true },
  ])('$name', async ({ group, checked }) => {
    const onChanged = vi.fn();
    render(<CommonRadioButton value="M" groupValue={group} onChanged={onChanged} />);
    const radio = screen.getByRole('radio', { name: 'M' });
    expect((radio as HTMLInputElement).checked).toBe(checked);
    await userEvent.click(screen.getByText('M'));
    await userEvent.click(radio);
    expect(onChanged.mock.calls).toEqual([['M'], ['M']]);
  });
});

describe('TextInputField', () => {
  it.each([
    { name: 'without a change callback', onChanged: undefined },
    {
      name: 'with a failing change callback',
      onChanged: () => {
        throw new Error('boom');
      },
    },
  ])('accepts typing $name', async ({ onChanged }) => {
    const controller = new TextEditingController();
    render(
      <TextInputField
        controller={controller}
        label="Phone number"
        borderColor="#112883"
        maxLength={10}
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        prefix="+91 "
        onChanged={onChanged}
      />,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'Phone number' }), '98x7654321099');
    expect(controller.text).toBe('9876543210');
  });
});

describe('input filters', () => {
  it.each([
    {
      name: 'allow keeps matches',
      f: FilteringTextInputFormatter.allow(/[a-zA-Z ]/),
      old: '',
      value: 'Ab1 c!',
      out: 'Ab c',
    },
    {
      name: 'deny removes matches',
      f: FilteringTextInputFormatter.deny(/\s/),
      old: '',
      value: 'a b c',
      out: 'abc',
    },
    {
      name: 'length limit cuts a paste',
      f: LengthLimitingTextInputFormatter(3),
      old: '',
      value: 'abcdef',
      out: 'abc',
    },
    {
      name: 'length limit refuses growth when full',
      f: LengthLimitingTextInputFormatter(3),
      old: 'abc',
      value: 'abxc',
      out: 'abc',
    },
  ])('$name', ({ f, old, value, out }) => {
    expect(f(old, value)).toBe(out);
  });
});
