/** The title over the skill's create and edit forms. */
export function FormHeading({ lead }: { lead: string }) {
  return (
    <div>
      <h1 className="text-2xl font-semibold tracking-tight text-primary">Skill Configuration</h1>
      <p className="mt-1 text-sm text-tertiary">{lead}</p>
    </div>
  );
}
