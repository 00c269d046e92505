import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installServices, resetServices } from '../../platform/services';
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
      <ChatTextWidget hintText="Type here" onSend={onSend} filterEmoji={false} controller={controller} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledWith('hello');
    // The online check answers in a later turn.
    await vi.waitFor(() => expect(controller.text).toBe(left));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.text).toBe(left);
  });
});
