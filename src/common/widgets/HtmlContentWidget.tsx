import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { openHtmlLink } from '../utilities/openHtmlLink';
import { appTheme } from '../utilities/theme';

// Mentors' text as the screens show it: no style sheets, inline styles, forms, inputs or frames, which could
// restyle the app or carry its web view to another page.
const content = {
  ALLOWED_TAGS: [
    ...'p br span div b strong i em u s del ins sub sup small mark blockquote pre code hr'.split(' '),
    ...'h1 h2 h3 h4 h5 h6 ul ol li dl dt dd'.split(' '),
    ...'table caption colgroup col thead tbody tfoot tr th td'.split(' '),
    ...'a img figure figcaption'.split(' '),
  ],
  ALLOWED_ATTR: 'href src alt title width height colspan rowspan start dir lang'.split(' '),
};

/** HTML from the backend, sanitised before it is drawn; a tapped link goes to `openHtmlLink`. */
export function HtmlContentWidget({ html, style }: { html: string; style?: CSSProperties }) {
  const clean = useMemo(() => DOMPurify.sanitize(html, content), [html]);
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
