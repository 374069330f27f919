import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function DideruApp() {
  return <main>VEX Dideru</main>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <DideruApp />
  </StrictMode>,
);
