import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PageRoot } from './PageRoot';
import { EditInterfacePage } from './devices/editInterface/EditInterfacePage';

// A page of its own that draws the Edit Interface dialog alone, for the interface named by the
// address fragment "#<ean>/<serial>/<interface>"; the core never opens it.
const container = document.getElementById('root');
if (!container) throw new Error('The page has no root element');
createRoot(container).render(
  <StrictMode>
    <PageRoot>
      <EditInterfacePage />
    </PageRoot>
  </StrictMode>,
);
