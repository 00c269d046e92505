/*
 * Checks that a screen inside the frame redraws with new lengths when the window is resized after
 * mounting.
 */
import { act, render, screen } from '@testing-library/react';
import { buildHeight, buildWidth } from '../../common/utilities/sizes';
import { MaterialPageRoute, Navigator } from '../navigator';
import { AppFrame } from './index';

function resizeWindow(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

function Sized() {
  return <p>{`${buildWidth(0.5)} x ${buildHeight(0.25)}`}</p>;
}

describe('app frame sizes', () => {
  const initial = { width: window.innerWidth, height: window.innerHeight };
  afterEach(() => act(() => resizeWindow(initial.width, initial.height)));

  // jsdom lays nothing out, so the frame falls back to what the window allows: its width up to a phone's.
  it.each([
    { name: 'a desktop window', window: [1280, 800], shown: '240 x 200' },
    { name: 'a phone', window: [390, 844], shown: '195 x 211' },
  ])('screens follow a resize to $name', ({ window: [w, h], shown }) => {
    render(
      <AppFrame>
        <Navigator initialRoute={new MaterialPageRoute({ builder: () => <Sized /> })} />
      </AppFrame>,
    );
    // At 1280 by 800 the width is capped at 480, so the screen shows 0.5 x 480 = 240 and 0.25 x
    // 800 = 200. A width of 390 is under the cap and gives 195.
    act(() => resizeWindow(w, h));
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});
