import { grantWebViewPermission, videoPlayerAddress } from './VideoPlayer';

describe('the video player', () => {
  it.each([
    {
      name: 'an id opens on the player address',
      value: '305000001',
      base: '/local/player/',
      address: '/local/player/video/305000001',
    },
    {
      name: 'a whole address opens as it is',
      value: 'https://videos.example/embed/9',
      base: '/p',
      address: 'https://videos.example/embed/9',
    },
    {
      name: 'an id cannot climb out of the player',
      value: '../../x?y',
      base: 'https://p.example',
      address: 'https://p.example/video/..%2F..%2Fx%3Fy',
    },
  ])('$name', ({ value, base, address }) => {
    expect(videoPlayerAddress(value, base)).toBe(address);
  });

  it('grants a page neither camera, microphone nor location', () => {
    expect(grantWebViewPermission()).not.toMatch(/camera|microphone|geolocation/);
  });
});
