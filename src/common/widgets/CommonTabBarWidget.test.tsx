import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { buildHeight } from '../utilities/sizes';
import { CommonTabBarWidget } from './CommonTabBarWidget';

const titles = ['UPSC', 'MPSC', 'Combine', 'Banking'];
const pages = titles.map((t) => <p key={t}>{`${t} courses`}</p>);

describe('CommonTabBarWidget', () => {
  it.each(['category', 'exams', 'section'])(
    '"%s": one tab per title, the first selected; a tap selects another',
    async (look) => {
      render(<CommonTabBarWidget tabPages={pages} tabTitles={titles} look={look} />);
      expect(screen.getAllByRole('tab')).toHaveLength(4);
      expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('UPSC');
      await userEvent.click(screen.getByRole('tab', { name: 'Combine' }));
      expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Combine');
      expect(screen.getByRole('tabpanel')).toHaveTextContent('Combine courses');
    },
  );

  it('each tab controls its own page, which is named by that tab; pages not shown are out of reach', async () => {
    render(<CommonTabBarWidget tabPages={pages} tabTitles={titles} look="exams" />);
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    screen.getAllByRole('tab').forEach((tab, i) => {
      expect(tab.getAttribute('aria-controls')).toBe(panels[i].id);
      expect(panels[i]).toHaveAttribute('aria-labelledby', tab.id);
    });
    await userEvent.click(screen.getByRole('tab', { name: 'MPSC' }));
    expect(screen.getByRole('tabpanel', { name: 'MPSC' })).toHaveTextContent('MPSC courses');
    expect(panels.map((p) => p.hasAttribute('inert'))).toEqual([true, false, true, true]);
  });

  // Names that every object carries are no looks either.
  it.each(['other', 'constructor', 'toString'])(
    'any other look ("%s") draws no tabs and no pages',
    (look) => {
      const { container } = render(<CommonTabBarWidget tabPages={pages} tabTitles={titles} look={look} />);
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
      expect(container.textContent).toBe('');
    },
  );

  it.each([
    { name: 'with a height', height: 200, css: '200px' },
    { name: 'without one: the screen height', height: undefined, css: `${buildHeight(1)}px` },
  ])('"exams" pages $name', ({ height, css }) => {
    render(<CommonTabBarWidget tabPages={pages} tabTitles={titles} look="exams" pageHeight={height} />);
    expect(screen.getAllByRole('tabpanel', { hidden: true })[0].parentElement!.style.height).toBe(css);
  });

  it('the end of an earlier scroll does not move the tab back from a later tap; a swipe still moves it', async () => {
    render(<CommonTabBarWidget tabPages={pages} tabTitles={titles} look="category" />);
    const view = screen.getAllByRole('tabpanel', { hidden: true })[0].parentElement!;
    let left = 0;
    Object.defineProperty(view, 'clientWidth', { value: 400 });
    Object.defineProperty(view, 'scrollLeft', { get: () => left });
    const scrollEndsAt = (page: number) => {
      left = page * 400;
      fireEvent(view, new Event('scrollend'));
    };
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;

    await userEvent.click(screen.getByRole('tab', { name: 'Banking' }));
    await userEvent.click(screen.getByRole('tab', { name: 'UPSC' }));
    scrollEndsAt(3); // the scroll to Banking ends after the tap on UPSC
    expect(selected()).toBe('UPSC');
    scrollEndsAt(0);
    expect(selected()).toBe('UPSC');

    fireEvent.pointerDown(view);
    scrollEndsAt(2);
    expect(selected()).toBe('Combine');
  });
});
