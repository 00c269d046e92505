// The PDF viewers in a real browser: ?url= is the PDF's address, ?title= the bar's title.
import { NavigatorUtility } from '../../common/utilities/navigatorUtility';
import { useNavigator } from '../../toolkit/navigator';
import { mountShared, query } from './sharedHarness';

function Home() {
  const navigator = useNavigator();
  const url = query.get('url') ?? '';
  const title = query.get('title') ?? 'Assignment Pdf';
  const openLocal = async () => {
    // A file already on the device: the journey's PDF fetched once into this page's memory.
    const blob = await (await fetch(url)).blob();
    new NavigatorUtility().navigateToLocalPdfViewerScreen(navigator, {
      appBarTitle: title,
      pdfUrl: URL.createObjectURL(blob),
    });
  };
  return (
    <main>
      <h1>PDF viewers</h1>
      <button onClick={() => new NavigatorUtility().navigateToPdfViewerScreen(navigator, title, url)}>
        Open PDF
      </button>
      <button onClick={() => void openLocal()}>Open local PDF</button>
    </main>
  );
}

export default function mount(root: HTMLElement): Promise<void> {
  return mountShared(root, () => <Home />);
}
