/*
 * Mounts an empty div into the element "root", which must exist.
 */
import { createRoot } from 'react-dom/client';

function Shell() {
  return <div />;
}

createRoot(document.getElementById('root')!).render(<Shell />);
