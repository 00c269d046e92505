// Why a message was not written, and what the chat tells the student then: each says what to do, and the chat
// keeps the text for the next try.

/** The longest text of a message, in UTF-16 code units, as the documents database counts it. */
export const maxMessageLength = 4096;

export type SendRefusal = 'notReady' | 'tooLong' | 'clock' | 'tooFast' | 'failed';

export const sendRefusalTexts: Record<SendRefusal, string> = {
  notReady: 'The chat is still connecting. Please try again in a moment.',
  tooLong: 'This message is too long. Please shorten it to 4,096 characters or fewer.',
  // A member's own message within its length is refused for its time only: the phone dates it by its clock.
  clock:
    "Your message was not sent. Please check that your phone's date and time are set correctly (automatic), then send it again.",
  tooFast: 'You are sending messages too fast. Please wait a moment and try again.',
  failed: 'Your message was not sent. Please check your connection and try again.',
};

/** Said when a paste was cut at the limit. */
export const messagePasteCut =
  'A message can have at most 4,096 characters: the rest of what you pasted was left out.';

/** The refusal a write's error stands for, by the cloud's error code. */
export function refusalOf(error: unknown): SendRefusal {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'permission-denied') return 'clock';
  if (code === 'resource-exhausted') return 'tooFast';
  return 'failed';
}
