import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installServices, resetServices } from '../../platform/services';
import { HtmlContentWidget } from './HtmlContentWidget';

const openExternal = vi.fn(async (_url: string) => true);
beforeEach(() => {
  openExternal.mockClear();
  installServices({ launcher: { openExternal } });
});
afterEach(() => resetServices());

function drawn(html: string): HTMLElement {
  const { container } = render(<HtmlContentWidget html={html} />);
  return container.querySelector('.tarvane-html')!;
}

describe('HtmlContentWidget', () => {
  it.each([
    { name: 'a style sheet that hides the app', html: '<p>Strengths</p><style>body{display:none}</style>' },
    {
      name: 'a linked style sheet',
      html: '<p>Strengths</p><link rel="stylesheet" href="https://x.example/a.css">',
    },
    {
      name: 'a form that posts the app away',
      html: '<form action="https://x.example/"><input name="q" value="1"><button>Strengths</button></form>',
    },
    { name: 'a frame', html: '<iframe src="https://x.example/"></iframe><p>Strengths</p>' },
    { name: 'an embedded object', html: '<object data="https://x.example/a"></object><p>Strengths</p>' },
    {
      name: 'a page refresh',
      html: '<meta http-equiv="refresh" content="0;url=https://x.example/"><p>Strengths</p>',
    },
    { name: 'a new base address', html: '<base href="https://x.example/"><p>Strengths</p>' },
    { name: 'a box laid over the app', html: '<p style="position:fixed;inset:0;z-index:9">Strengths</p>' },
  ])('draws the text of $name and nothing that acts on the app', ({ html }) => {
    const box = drawn(html);
    expect(screen.getByText('Strengths')).toBeInTheDocument();
    expect(
      box.querySelector('style, link, form, input, button, iframe, object, meta, base, [style]'),
    ).toBeNull();
    expect(getComputedStyle(document.body).display).not.toBe('none');
  });

  it('keeps the content the screens show: text, headings, lists, tables, links and pictures', () => {
    const html =
      '<h2>Plan</h2><p><b>Week</b> <i>one</i> <u>two</u><br>three</p><ol><li>Polity</li></ol>' +
      '<ul><li>History</li></ul><table><thead><tr><th>Day</th></tr></thead><tbody><tr><td colspan="2">Mon</td>' +
      '</tr></tbody></table><blockquote>Quote</blockquote><a href="https://x.example/notes">Notes</a>' +
      '<img src="https://x.example/map.png" alt="Map" width="100">';
    const box = drawn(html);
    expect(box.innerHTML).toBe(html);
  });

  it('hands a tapped link to the device and never a script address', async () => {
    drawn('<a href="https://x.example/notes">Notes</a><a href="javascript:alert(1)">Run</a>');
    await userEvent.click(screen.getByText('Notes'));
    expect(openExternal).toHaveBeenCalledWith('https://x.example/notes');
    expect(screen.getByText('Run').getAttribute('href')).toBeNull();
  });
});
