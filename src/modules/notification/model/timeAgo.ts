/** How long ago `dateMs` was, in English ("2 minutes ago"); a date in the future is "a moment ago". */
export function timeAgo(dateMs: number, nowMs: number): string {
  const s = (nowMs - dateMs) / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const round = Math.round;
  let phrase: string;
  if (s < 45) phrase = 'a moment';
  else if (s < 90) phrase = 'a minute';
  else if (m < 45) phrase = `${round(m)} minutes`;
  else if (m < 90) phrase = 'about an hour';
  else if (h < 24) phrase = `${round(h)} hours`;
  else if (h < 48) phrase = 'a day';
  else if (d < 30) phrase = `${round(d)} days`;
  else if (d < 60) phrase = 'about a month';
  else if (d < 365) phrase = `${round(d / 30)} months`;
  else if (d / 365 < 2) phrase = 'about a year';
  else phrase = `${round(d / 365)} years`;
  return `${phrase} ago`;
}
