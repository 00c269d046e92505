// Test-only entry: journeys open one shared screen part in isolation with /testbed.html?page=NAME.
// Each page is a file in ./pages exporting `default` (a function that mounts it). Never in the production build.
import { createRoot } from 'react-dom/client';

const pages = import.meta.glob<{ default: (root: HTMLElement) => void | Promise<void> }>('./pages/*.tsx');

async function start(): Promise<void> {
  const root = document.getElementById('root')!;
  const name = new URLSearchParams(location.search).get('page') ?? '';
  const load = pages[`./pages/${name}.tsx`];
  if (!load) {
    createRoot(root).render(
      <ul>
        {Object.keys(pages).map((p) => (
          <li key={p}>{p.replace('./pages/', '').replace('.tsx', '')}</li>
        ))}
      </ul>,
    );
    return;
  }
  const page = await load();
  await page.default(root);
}

void start();
