import { render, screen } from '@testing-library/react';
import { FileCache } from '../cache/FileCache';
import { CachedNetworkImage } from './CachedNetworkImage';

describe('CachedNetworkImage', () => {
  it('the empty address is a failed picture at once: no image of it, nothing asked of the cache', () => {
    const getFile = vi.spyOn(FileCache.instance, 'getFile');
    const { container } = render(
      <CachedNetworkImage url="" placeholder={<span>loading</span>} error={<span>no picture</span>} />,
    );
    expect(screen.getByText('no picture')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(getFile).not.toHaveBeenCalled();
  });
});
