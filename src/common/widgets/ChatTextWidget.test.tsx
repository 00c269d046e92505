import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installServices, resetServices } from '../../platform/services';
import { ToastUtility } from '../utilities/toastUtility';
import { ChatTextWidget } from './ChatTextWidget';
import { TextEditingController } from './TextEditingController';

describe('the send button', () => {
  beforeEach(() => installServices({ connectivity: { check: async () => 'wifi' } }));
  afterEach(() => resetServices());

  it.each([
    ['a handler that took the text (or refused it)', () => undefined, ''],
    ['a handler that could not take it now', () => false as const, 'hello'],
  ])('after %s leaves the field as it should', async (_name, handler, left) => {
    const controller = new TextEditingController('hello');
    const onSend = vi.fn(handler);
    render(
      <ChatTextWidget
        hintText="Type here"
        onSend={onSend}
        filterEmoji={false}
        controller={controller}
        maxLength={100}
        tooLongMessage="Too long."
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledWith('hello');
    // The online check answers in a later turn.
    await vi.waitFor(() => expect(controller.text).toBe(left));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.text).toBe(left);
  });
});

describe('the length limit', () => {
  beforeEach(() => installServices({ connectivity: { check: async () => 'wifi' } }));
  afterEach(() => {
    resetServices();
    vi.restoreAllMocks();
  });

  const tooLong = 'At most 10 characters.';
  function bar(text: string, caret: [number, number] = [text.length, text.length], filterEmoji = false) {
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom').mockImplementation(() => {});
    const controller = new TextEditingController(text);
    render(
      <ChatTextWidget
        hintText="Type here"
        onSend={() => undefined}
        filterEmoji={filterEmoji}
        controller={controller}
        maxLength={10}
        tooLongMessage={tooLong}
      />,
    );
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Type here' });
    field.setSelectionRange(...caret);
    return { field, controller, toast };
  }
  const paste = (field: HTMLElement, text: string) =>
    fireEvent.paste(field, {
      clipboardData: { getData: (type: string) => (type === 'text/plain' ? text : '') },
    });

  it('stops typing at the limit', () => {
    expect(bar('').field.maxLength).toBe(10);
  });

  it.each([
    { name: 'at the end', text: 'abc', caret: [3, 3], pasted: 'defghijklm', result: 'abcdefghij', at: 10 },
    {
      name: 'in the middle, keeping the text after it',
      text: 'abyz',
      caret: [2, 2],
      pasted: 'cdefghij',
      result: 'abcdefghyz',
      at: 8,
    },
    {
      name: 'over a selection it replaces',
      text: 'ab1234yz',
      caret: [2, 6],
      pasted: 'cdefghij',
      result: 'abcdefghyz',
      at: 8,
    },
    // A character of two code units is never split: the server counts code units.
    {
      name: 'with an emoji across the cut',
      text: 'abcdefghi',
      caret: [9, 9],
      pasted: '😀x',
      result: 'abcdefghi',
      at: 9,
    },
  ])('cuts a paste $name at the limit and says so', ({ text, caret, pasted, result, at }) => {
    const { field, controller, toast } = bar(text, caret as [number, number]);
    paste(field, pasted);
    expect(controller.text).toBe(result);
    expect([field.selectionStart, field.selectionEnd]).toEqual([at, at]);
    expect(toast).toHaveBeenCalledWith(tooLong);
  });

  it('measures a paste after the emoji filter', () => {
    const { field, controller, toast } = bar('abc', [3, 3], true);
    const event = paste(field, '😀😀😀😀de');
    // What is left fits: the field takes the paste itself and filters it as it always does.
    expect(event).toBe(true);
    expect(controller.text).toBe('abc');
    expect(toast).not.toHaveBeenCalled();
  });
});
