import { Suspense } from 'react';
import { Navigate, Route, Routes } from 'react-router-dom';
import { SCREENS } from './screens';
import { ROUTES } from './table';

/** Shown while a screen's chunk loads: the page area's own spinner, never a blank page. */
function ScreenLoading() {
  return (
    <div role="status" aria-label="Loading" className="flex h-full items-center justify-center">
      <span className="h-5 w-5 animate-spin rounded-full border-2 border-neutral-400 border-t-transparent" />
    </div>
  );
}

/** Every path of the interface and its screen; a path that matches none leaves the content empty. */
export function AppRoutes() {
  return (
    <Suspense fallback={<ScreenLoading />}>
      <Routes>
        <Route path="/" element={<Navigate to="/dashboard" replace />} />
        {ROUTES.map(({ path, screen }) => {
          const Screen = SCREENS[screen];
          return <Route key={path} path={path} element={<Screen />} />;
        })}
      </Routes>
    </Suspense>
  );
}
