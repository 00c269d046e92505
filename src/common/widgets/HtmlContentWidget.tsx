import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { openHtmlLink } from '../utilities/openHtmlLink';
import { appTheme } from '../utilities/theme';

/** HTML from the backend, sanitised before it is drawn; a tapped link goes to `openHtmlLink`. */
export function HtmlContentWidget({ html, style }: { html: string; style?: CSSProperties }) {
  const clean = useMemo(() => DOMPurify.sanitize(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    // The student sees nothing when the link cannot be opened.
    openHtmlLink(link.getAttribute('href') ?? '').catch(() => undefined);
  };
  return (
    <div
      className="tarvane-html"
      onClick={onClick}
      style={{
        fontFamily: 'Poppins',
        fontSize: 14,
        color: appTheme.darkTextColor,
        overflowWrap: 'anywhere',
        ...style,
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
