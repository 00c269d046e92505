import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { buildWidth } from '../utilities/sizes';
import { CommonTextFormField } from './CommonTextFormField';
import { Form, FormKey } from './Form';
import { TextEditingController } from './TextEditingController';
import { FilteringTextInputFormatter } from './textInputFormatters';

const required = (text: string) => (text.trim() === '' ? 'Please enter first name' : null);
const outline = (field: HTMLElement) => field.parentElement!.style.border;

describe('CommonTextFormField', () => {
  it('is 90 % of the screen width and editable by default', async () => {
    const controller = new TextEditingController();
    const { container } = render(<CommonTextFormField controller={controller} hintText="First Name" />);
    expect((container.firstElementChild as HTMLElement).style.width).toBe(`${buildWidth(0.9)}px`);
    await userEvent.type(screen.getByRole('textbox', { name: 'First Name' }), 'asha');
    expect(controller.text).toBe('asha'); // no capitalisation of its own
  });

  it('shows no message before the first change, then validates every change; the outline stays grey', async () => {
    const controller = new TextEditingController();
    render(<CommonTextFormField controller={controller} hintText="First Name" validator={required} />);
    const field = screen.getByRole('textbox', { name: 'First Name' });
    expect(outline(field)).toBe('1px solid rgb(136, 136, 136)');
    expect(screen.queryByText('Please enter first name')).toBeNull();

    await userEvent.type(field, 'a');
    expect(screen.queryByText('Please enter first name')).toBeNull();
    await userEvent.clear(field);
    expect(screen.getByText('Please enter first name')).toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(outline(field)).toBe('1px solid rgb(136, 136, 136)');
    field.focus();
    expect(outline(field)).toBe('1px solid rgb(136, 136, 136)');
    await userEvent.type(field, 'b');
    expect(screen.queryByText('Please enter first name')).toBeNull();
  });

  it("the form's validation tests untouched fields at once", async () => {
    const key = new FormKey();
    render(
      <Form formKey={key}>
        <CommonTextFormField
          controller={new TextEditingController()}
          hintText="First Name"
          validator={required}
        />
        <CommonTextFormField
          controller={new TextEditingController('Rao')}
          hintText="Last Name"
          validator={required}
        />
      </Form>,
    );
    let valid = true;
    act(() => void (valid = key.currentState!.validate()));
    expect(valid).toBe(false);
    expect(screen.getAllByText('Please enter first name')).toHaveLength(1);
  });

  it("the form's validation brings the first field on screen with a message into view, once it shows", async () => {
    const revealed: string[] = [];
    // jsdom draws nothing, so it has no scrolling of its own.
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = function (this: Element) {
      revealed.push(this.textContent ?? '');
    };
    onTestFinished(() => {
      Element.prototype.scrollIntoView = original;
    });
    const key = new FormKey();
    const field = (hintText: string, text = '') => (
      <CommonTextFormField
        controller={new TextEditingController(text)}
        hintText={hintText}
        validator={(t) => (t === '' ? `Please enter ${hintText}` : null)}
      />
    );
    // The field above joins the form last, as a field shown later does.
    function Fields({ withUpper }: { withUpper: boolean }) {
      return (
        <Form formKey={key}>
          {field('Name', 'Asha')}
          {withUpper && field('City')}
          {field('Pincode')}
        </Form>
      );
    }
    const { rerender } = render(<Fields withUpper={false} />);
    rerender(<Fields withUpper />);
    act(() => void key.currentState!.validate());
    expect(revealed).toEqual(['Please enter City']);
    // Again, with the messages already standing: still brought into view.
    act(() => void key.currentState!.validate());
    expect(revealed).toEqual(['Please enter City', 'Please enter City']);
  });

  it('applies its filters and length limit to typing and shows the counter', async () => {
    const controller = new TextEditingController();
    render(
      <CommonTextFormField
        controller={controller}
        hintText="Pincode"
        maxLength={6}
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
      />,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'Pincode' }), '41a10x2899');
    expect(controller.text).toBe('411028');
    expect(screen.getByText('6/6')).toBeInTheDocument();
  });

  it('read-only: typing changes nothing and a tap runs the tap action', async () => {
    const onTap = vi.fn();
    const controller = new TextEditingController('12 Mar 2025');
    render(<CommonTextFormField controller={controller} hintText="Exam Date" readOnly onTap={onTap} />);
    const field = screen.getByRole('textbox', { name: 'Exam Date' });
    await userEvent.type(field, 'x');
    expect(controller.text).toBe('12 Mar 2025');
    expect(onTap).toHaveBeenCalled();
  });
});
