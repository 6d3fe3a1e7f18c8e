import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PageRoot } from './PageRoot';
import { AboutDialog } from './dialogs/AboutDialog';

// A page of its own that draws the About dialog alone; the core never opens it.
const container = document.getElementById('root');
if (!container) throw new Error('The page has no root element');
createRoot(container).render(
  <StrictMode>
    <PageRoot>
      <AboutDialog />
    </PageRoot>
  </StrictMode>,
);
