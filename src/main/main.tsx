import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function StartPage() {
  return <h1>Velquor</h1>;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<StrictMode><StartPage /></StrictMode>);
