import { Suspense, useLayoutEffect } from 'react';
import { Route, Routes, useLocation } from 'react-router';
import { LoadingScreen } from './LoadingScreen';
import { PageTitle } from './PageTitle';
import { NotFoundPage, pageRoutes } from './routeTable';
import { notePageOpened } from './pageOpened';

export function AppRoutes() {
  const { key } = useLocation();
  // A layout effect runs before the effects of the page it shows, which read the moment.
  useLayoutEffect(() => notePageOpened(key), [key]);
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
