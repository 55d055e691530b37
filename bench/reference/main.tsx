// The smallest client built like ours: React, the router in library mode, the backend client
// created at start-up, one lazy page.
import { StrictMode, Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes } from 'react-router';
import { createClient } from '@supabase/supabase-js';

// Created like ours so its code is in the start-up script; the page never needs to ask it.
export const backend = createClient('http://127.0.0.1:9', 'reference-key');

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
