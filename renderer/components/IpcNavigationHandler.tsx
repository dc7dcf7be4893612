import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';

/** Moves the router to each path the host sends on "navigate" (a clicked desktop notice). */
export function IpcNavigationHandler() {
  const navigate = useNavigate();
  useEffect(() => window.desktopBridge?.onNavigate((path) => void navigate(path)), [navigate]);
  return null;
}
