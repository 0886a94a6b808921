// The reference for the cold-start benchmark: a bare Vite + React page, served like the app.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function Page() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('bare:drawn'));
  }, []);
  return <p>Hello</p>;
}

const root = document.getElementById('root');
if (root === null) throw new Error('no #root');
createRoot(root).render(<Page />);
