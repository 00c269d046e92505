// Shared screen parts in a real browser: the in-app web page, a slide-in route, the cached avatar, the carousel.
// ?web= the page address, ?img= an avatar address, ?banners= a comma-separated list of banner picture addresses.
import type { ReactNode } from 'react';
import { noStateHolder, openScreen } from '../../common/utilities/navigatorUtility';
import { settings } from '../../settings';
import { MaterialPageRoute, useNavigator } from '../../toolkit/navigator';
import { CacheNetImgWidget } from '../../common/widgets/CacheNetImgWidget';
import { CommonImageSliderWidget } from '../../common/widgets/CommonImageSliderWidget';
import { CommonWebViewWidget } from '../../common/widgets/CommonWebViewWidget';
import { SVGImgWidget } from '../../common/widgets/SVGImgWidget';
import { mountShared, query } from './sharedHarness';

function Home() {
  const navigator = useNavigator();
  const web = query.get('web') ?? settings.webLinks.currentAffairs;
  const img = query.get('img') ?? '';
  const banners = (query.get('banners') ?? '').split(',').filter(Boolean);
  const page = (node: () => ReactNode) => void navigator.push(new MaterialPageRoute({ builder: node }));
  return (
    <main>
      <h1>Shared parts</h1>
      <button onClick={() => page(() => <CommonWebViewWidget title="Current Affairs" url={web} />)}>
        Open web page
      </button>
      <button
        onClick={() => openScreen(navigator, () => <h1>Slide page</h1>, noStateHolder, 'slideIn', 'push')}
      >
        Open slide-in page
      </button>
      <button
        onClick={() =>
          page(() => (
            <div>
              <h1>Avatar</h1>
              <CacheNetImgWidget imageUrl={img} />
            </div>
          ))
        }
      >
        Show avatar
      </button>
      <div style={{ display: 'flex', gap: 8 }}>
        <div aria-label="Roomy box" style={{ width: 200, height: 200 }}>
          <SVGImgWidget assetPath="assets/images/bell_icon.svg" alt="Bell" />
        </div>
        <div aria-label="Tight box" style={{ width: 12, height: 12 }}>
          <SVGImgWidget assetPath="assets/images/bell_icon.svg" alt="Bell" />
        </div>
      </div>
      {banners.length > 0 && (
        <CommonImageSliderWidget
          courses={banners.map((bannerImageUrl, i) => ({ id: `course-${i + 1}`, bannerImageUrl }))}
        />
      )}
    </main>
  );
}

export default function mount(root: HTMLElement): Promise<void> {
  return mountShared(root, () => <Home />);
}
