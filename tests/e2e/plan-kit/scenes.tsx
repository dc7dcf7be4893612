/**
 * Test-only scene of a workflow's Project tab, built by the plan tests and never shipped. The tab talks to the
 * real local workspace server; `?token=&workspace=&workflow=&name=&theme=` set the signed-in token, the
 * workspace, the workflow, its unsaved name and the theme. "Project" and "Settings" stand in for the workflow
 * page's tabs: the Project tab is mounted only while chosen, as on that page.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router-dom';
import { DesktopPlanTab } from '@/pages/workflows/plans/DesktopPlanTab';
import './scenes.css';

const params = new URLSearchParams(location.search);
const theme = params.get('theme') ?? 'light';
document.documentElement.className = theme === 'light' ? 'theme-light' : `theme-${theme} dark`;

function Scene() {
  const [tab, setTab] = useState<'project' | 'settings'>('project');
  const tabClass = (on: boolean) =>
    `rounded-md px-3 py-1.5 text-sm ${on ? 'bg-tertiary font-medium text-primary' : 'text-secondary'}`;
  return (
    <div className="mx-auto max-w-3xl">
      <div className="flex gap-1 border-b border-default px-6 py-2" role="tablist">
        <button
          type="button"
          role="tab"
          className={tabClass(tab === 'settings')}
          onClick={() => setTab('settings')}
        >
          Settings
        </button>
        <button
          type="button"
          role="tab"
          className={tabClass(tab === 'project')}
          onClick={() => setTab('project')}
        >
          Project
        </button>
      </div>
      {tab === 'project' ? (
        <DesktopPlanTab
          workspaceId={params.get('workspace') ?? ''}
          workflowId={params.get('workflow') ?? ''}
          workflowName={params.get('name') ?? ''}
        />
      ) : null}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MemoryRouter>
      <div className="min-h-screen bg-primary text-primary">
        <Scene />
      </div>
    </MemoryRouter>
  </StrictMode>,
);
