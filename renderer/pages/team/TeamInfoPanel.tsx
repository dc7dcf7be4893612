/*
 * Shows a read-only help panel in three sections: what each access level allows, how roles differ
 * from access levels, and how invitations work. The text is fixed and nothing is loaded; the only
 * thing passed in is the callback that closes the panel. Section gives the three parts one look,
 * and SidePanel supplies the frame, the header and the ways to close.
 */
import { Briefcase, Shield, UserPlus } from 'lucide-react';
import type { ReactNode } from 'react';
import { RoleBadge } from './roles';
import { SidePanel } from './SidePanel';

/**
 * Pairs of level and explanation, listed on screen in this order, from the widest rights to the
 * narrowest. The const assertion keeps each level a literal type instead of a plain string when it
 * is passed to RoleBadge, and the level also serves as the React key, so it must not repeat.
 */
const LEVELS = [
  ['owner', 'Full control over the workspace, its members and all of its settings'],
  ['admin', 'Manage members, libraries, and workspace settings'],
  ['editor', 'Create and edit files and libraries'],
  ['viewer', 'Read-only access to shared libraries'],
] as const;

/**
 * The heading sizes and colours any svg inside it, so callers pass a bare icon without classes.
 */
function Section({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <section className="space-y-3 px-5 py-5">
      <h3 className="flex items-center gap-2 text-xs font-semibold tracking-wide text-quaternary uppercase [&_svg]:size-4 [&_svg]:text-accent">
        {icon}
        {title}
      </h3>
      {children}
    </section>
  );
}

/** The team page's help: access levels, roles and invitations. */
export function TeamInfoPanel({ onClose }: { onClose: () => void }) {
  // There is no input to lose here, so Escape may close the panel, as do the cross and the
  // backdrop; all of them end in onClose, and the parent then stops rendering the panel.
  return (
    <SidePanel
      label="Team Members"
      onClose={onClose}
      closeOnEscape
      closeButton="close"
      header={<h2 className="text-base font-semibold">Team Members</h2>}
    >
      <Section icon={<Shield />} title="Access Level">
        <p className="text-sm leading-6 text-secondary">
          Access Level controls what each person can do in this workspace.
        </p>
        <ul className="space-y-2.5">
          {LEVELS.map(([role, text]) => (
            <li key={role} className="flex items-start gap-3 text-sm">
              <RoleBadge role={role} className="mt-0.5 w-20 shrink-0 justify-center" />
              <span className="text-secondary">{text}</span>
            </li>
          ))}
        </ul>
      </Section>
      <Section icon={<Briefcase />} title="Roles">
        <p className="text-sm leading-6 text-secondary">
          Roles are separate from Access Level. They tell AI agents which tasks to route to each person based
          on their role in the team.
        </p>
        <div className="space-y-2 rounded-lg border border-subtle bg-secondary px-4 py-3 text-sm leading-6 text-secondary">
          <p>
            For example, a member with the <strong className="font-semibold text-primary">Developer</strong>{' '}
            role will automatically receive tasks that involve code or technical implementation.
          </p>
          <p>Roles are set by owners from the member menu. Each member can have multiple roles.</p>
        </div>
      </Section>
      <Section icon={<UserPlus />} title="Inviting Members">
        <p className="text-sm leading-6 text-secondary">
          Invite members by email. They&apos;ll receive a link to join the workspace. Pending invitations
          appear below the member list until accepted or cancelled.
        </p>
      </Section>
    </SidePanel>
  );
}
