/** First character upper-cased, the rest unchanged; the empty text stays empty. */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

export const StringExtension = {
  /** First character upper-cased, the rest lower-cased ("MENTOR" and "mentor" both give "Mentor"). */
  initCaps(text: string): string {
    return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1).toLowerCase();
  },
};
