import { createRoot } from 'react-dom/client';

// What a plain React app costs: one element, nothing else.
createRoot(document.getElementById('root')!).render(<h1>Zelkora</h1>);
