// The smallest client built like ours: React, the router in library mode, the backend client
// created at start-up, one lazy page.
import { StrictMode, Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes } from 'react-router';
import './backend';

const Page = lazy(() => import('./Page'));

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BrowserRouter>
      <Suspense fallback={<p>…</p>}>
        <Routes>
          <Route path="*" element={<Page />} />
        </Routes>
      </Suspense>
    </BrowserRouter>
  </StrictMode>,
);
