import { Suspense, type ComponentType } from 'react';
import { Navigate, Route, Routes, useParams } from 'react-router-dom';
import { SCREENS } from './screens';
import { ROUTES, type AppRoute } from './table';

/** Shown while a screen's chunk loads: the page area's own spinner, never a blank page. */
function ScreenLoading() {
  return (
    <div role="status" aria-label="Loading" className="flex h-full items-center justify-center">
      <span className="h-5 w-5 animate-spin rounded-full border-2 border-neutral-400 border-t-transparent" />
    </div>
  );
}

/**
 * A record's screen keyed by the record. The router keeps a screen mounted while only its parameters change,
 * and a navigation that has not yet drawn the page it left for can land on the same screen for another record.
 */
export function RecordScreen({ screen: Screen, param }: { screen: ComponentType; param: string }) {
  return <Screen key={useParams()[param]} />;
}

/** Every path of the interface and its screen; a path that matches none leaves the content empty. */
export function AppRoutes() {
  return (
    <Suspense fallback={<ScreenLoading />}>
      <Routes>
        <Route path="/" element={<Navigate to="/dashboard" replace />} />
        {ROUTES.map((route) => {
          const Screen = SCREENS[route.screen];
          const { record } = route as AppRoute;
          const element = record ? <RecordScreen screen={Screen} param={record} /> : <Screen />;
          return <Route key={route.path} path={route.path} element={element} />;
        })}
      </Routes>
    </Suspense>
  );
}
