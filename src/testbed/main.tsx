// Test-only entry: journeys open shared screen parts here in isolation. Not part of the production build.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>testbed</div>);
