import { useLayoutEffect, useRef, type ClipboardEvent, type RefObject } from 'react';
import { toCssColor } from '../utilities/colors';
import { InternetUtil } from '../utilities/internetUtil';
import { buildWidth } from '../utilities/sizes';
import { TextStyleUtility } from '../utilities/textStyleUtility';
import { ToastUtility } from '../utilities/toastUtility';
import { useControllerText, type TextEditingController } from './TextEditingController';
import { appTheme } from '../utilities/theme';

// Symbols, punctuation from U+2000 on, and the emoji surrogate pairs, matched on UTF-16 code units.
const emojiPattern =
  /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/g;

export function removeEmoji(text: string): string {
  return text.replace(emojiPattern, '');
}

/**
 * `pasted` put over the selection of `text`, cut where the whole would pass `maxLength` code units (the unit
 * the backend counts in), never between the two halves of one character; null when all of it fits.
 */
export function pasteWithin(
  text: string,
  selection: [number, number],
  pasted: string,
  maxLength: number,
): { text: string; caret: number } | null {
  const [start, end] = selection;
  const room = maxLength - (text.length - (end - start));
  if (pasted.length <= room) return null;
  let kept = Math.max(0, room);
  const last = pasted.charCodeAt(kept - 1);
  if (kept > 0 && last >= 0xd800 && last <= 0xdbff) kept -= 1;
  return { text: text.slice(0, start) + pasted.slice(0, kept) + text.slice(end), caret: start + kept };
}

const minHeight = 25;
const maxHeight = 135;

/** The message input bar: a field that grows up to five lines and a send button; the owner checks and sends. */
export function ChatTextWidget({
  hintText,
  onSend,
  filterEmoji,
  focusRef,
  controller,
  maxLength,
  tooLongMessage,
}: {
  hintText: string;
  /**
   * False: the text stays in the field, because the owner could not take it now or empties the field itself once
   * the backend has accepted the text.
   */
  onSend: (text: string) => void | false;
  filterEmoji: boolean;
  focusRef?: RefObject<HTMLTextAreaElement | null>;
  controller: TextEditingController;
  /** The longest text the owner can send, in code units: typing stops there, a longer paste is cut. */
  maxLength: number;
  /** Said when a paste was cut at the limit. */
  tooLongMessage: string;
}) {
  const text = useControllerText(controller);
  const ownRef = useRef<HTMLTextAreaElement>(null);
  const fieldRef = focusRef ?? ownRef;

  // Grow with the text between one and five lines, then scroll inside.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    field.style.height = `${minHeight}px`;
    field.style.height = `${Math.min(maxHeight, Math.max(minHeight, field.scrollHeight))}px`;
  }, [text, fieldRef]);

  // Where the caret goes once the field shows a paste that was cut.
  const caret = useRef<number | null>(null);
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (field && caret.current !== null) field.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  }, [text, fieldRef]);

  // The field would cut a paste silently at its limit: the bar cuts it and says so.
  const paste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    const field = event.currentTarget;
    const raw = event.clipboardData.getData('text/plain');
    const pasted = filterEmoji ? removeEmoji(raw) : raw;
    const fitted = pasteWithin(
      controller.text,
      [field.selectionStart, field.selectionEnd],
      pasted,
      maxLength,
    );
    if (!fitted) return;
    event.preventDefault();
    if (fitted.text === controller.text) field.setSelectionRange(fitted.caret, fitted.caret);
    else caret.current = fitted.caret;
    controller.text = fitted.text;
    ToastUtility.showToastAtBottom(tooLongMessage);
  };

  const send = () => {
    if (onSend(controller.text) === false) return;
    InternetUtil.isInternetAvailable((online) => {
      if (online) controller.clear();
    });
  };

  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: '8px 0' }}
    >
      <div
        style={{
          width: buildWidth(0.74),
          background: '#FFFFFF',
          borderRadius: 12,
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
          padding: '6px 12px',
          boxSizing: 'border-box',
        }}
      >
        <textarea
          ref={fieldRef}
          aria-label={hintText}
          placeholder={hintText}
          rows={1}
          maxLength={maxLength}
          value={text}
          onPaste={paste}
          onChange={(event) => {
            const value = event.target.value;
            controller.text = filterEmoji ? removeEmoji(value) : value;
          }}
          style={{
            ...TextStyleUtility.doubtTextStyle(0xff000000),
            display: 'block',
            width: '100%',
            minHeight,
            maxHeight,
            resize: 'none',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            overflowY: 'auto',
          }}
        />
      </div>
      <button
        type="button"
        aria-label="Send"
        onClick={send}
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          border: 'none',
          background: toCssColor(appTheme.brandColor),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          flexShrink: 0,
        }}
      >
        <svg
          width="20"
          height="20"
          viewBox="0 0 24 24"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth="2"
          aria-hidden="true"
        >
          <path d="M14.536 21.686a.5.5 0 0 0 .937-.024l6.5-19a.496.496 0 0 0-.635-.635l-19 6.5a.5.5 0 0 0-.024.937l7.93 3.18a2 2 0 0 1 1.112 1.11z" />
          <path d="m21.854 2.147-10.94 10.939" />
        </svg>
      </button>
    </div>
  );
}
