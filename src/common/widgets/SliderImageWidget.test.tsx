import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SliderImageWidget } from './SliderImageWidget';

describe('SliderImageWidget', () => {
  // An empty address would have the browser fetch the page itself again as a picture.
  it.each([
    { name: 'a banner address', bannerImageUrl: 'https://img.example/gs.png', pictures: 1 },
    { name: 'the empty address', bannerImageUrl: '', pictures: 0 },
    { name: 'no address at all', bannerImageUrl: undefined, pictures: 0 },
  ])(
    'a course with $name: its pictures, and "Show details" opens it',
    async ({ bannerImageUrl, pictures }) => {
      const onShowDetails = vi.fn();
      const { container } = render(
        <SliderImageWidget
          course={{ id: 'c-1', bannerImageUrl }}
          sliderMode={true}
          onShowDetails={onShowDetails}
        />,
      );
      const images = [...container.querySelectorAll('img')];
      expect(images).toHaveLength(pictures);
      images.forEach((img) => expect(img.getAttribute('src')).toBe(bannerImageUrl));
      await userEvent.click(screen.getByRole('button', { name: 'Show details' }));
      expect(onShowDetails).toHaveBeenCalledWith(true);
    },
  );
});
