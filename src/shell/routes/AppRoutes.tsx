import { Suspense } from 'react';
import { Route, Routes } from 'react-router';
import { LoadingScreen } from './LoadingScreen';
import { PageTitle } from './PageTitle';
import { NotFoundPage, pageRoutes } from './routeTable';

export function AppRoutes() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      {/* Before the routes, so that a page that names itself once loaded has the last word. */}
      <PageTitle />
      <Routes>
        {pageRoutes.map(({ path, page: Page }) => (
          <Route key={path} path={path} caseSensitive element={<Page />} />
        ))}
        <Route path="*" element={<NotFoundPage />} />
      </Routes>
    </Suspense>
  );
}
