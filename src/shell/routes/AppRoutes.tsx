import { Suspense } from 'react';
import { Route, Routes } from 'react-router';
import { LoadingScreen } from './LoadingScreen';
import { NotFoundPage, pageRoutes } from './routeTable';

export function AppRoutes() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <Routes>
        {pageRoutes.map(({ path, page: Page }) => (
          <Route key={path} path={path} caseSensitive element={<Page />} />
        ))}
        <Route path="*" element={<NotFoundPage />} />
      </Routes>
    </Suspense>
  );
}
