/*
 * Shows the skills that can be attached to an agent as a list of checkable rows. The parent owns
 * the chosen ids and is told of each toggle by id; the box itself holds just the search text. That
 * text narrows which rows are drawn and leaves the choice untouched.
 */
import { BookOpen, Search } from 'lucide-react';
import { useState } from 'react';
import { Link } from 'react-router-dom';
import { Checkbox } from '@/components/ui/checkbox';
import { Input } from '@/components/ui/input';
import { UserText } from '@/components/ui/user-text';
import { cn, searchedAsTyped } from '@/lib/utils';
import type { Skill } from '@/features/skill/skillsList';

/** More than four skills get a search field. */
export const SKILL_SEARCH_FROM = 5;

/** The skills whose lower-cased title holds the search as typed; blanks filter nothing. */
export const filterSkills = (skills: Skill[], search: string) =>
  searchedAsTyped(skills, search, (skill) => skill.title);

/** One skill to tick: a click anywhere on the row toggles it. */
export function SkillChoice({ skill, on, onToggle }: { skill: Skill; on: boolean; onToggle: () => void }) {
  // A click on the checkbox would also bubble to the row and call `onToggle` a second time,
  // undoing the first, so the box stops it and reports through `onCheckedChange` alone. The row's
  // tab index of -1 keeps it out of the tab order, leaving the checkbox as the keyboard's single
  // stop.
  return (
    <li>
      <div
        role="button"
        tabIndex={-1}
        data-testid="skill-choice"
        className={cn(
          'flex cursor-pointer items-center gap-3 rounded-lg px-3 py-2 transition-colors hover:bg-tertiary',
          on && 'bg-primary-500/5',
        )}
        onClick={onToggle}
      >
        <Checkbox
          checked={on}
          aria-label={skill.title}
          onClick={(event) => event.stopPropagation()}
          onCheckedChange={onToggle}
        />
        <BookOpen className="size-4 shrink-0 text-accent" />
        <span className="flex min-w-0 flex-1 flex-col">
          <UserText className="text-sm font-medium text-primary" text={skill.title ?? ''} />
          {skill.path && <UserText className="text-xs text-tertiary" text={skill.path} />}
        </span>
      </div>
    </li>
  );
}

/** "Attach Skills": the skills library's files to tick, with a search when the list is long. */
export function SkillsBox(props: { skills: Skill[]; chosen: string[]; onToggle: (id: string) => void }) {
  // Local on purpose of scope: the text is gone once the box unmounts, while the choice lives on
  // in the parent.
  const [search, setSearch] = useState('');
  const { skills, chosen } = props;
  // Filtering hides rows only. A ticked skill that no longer matches stays in `chosen` and is
  // still counted at the bottom.
  const shown = filterSkills(skills, search);
  let body;
  // Tests the whole list, not the filtered one, so an empty library gets the link to create a
  // skill, and a search without hits gets "No skills match your search" instead. The search
  // field's threshold uses the whole list as well: with 5 skills narrowed to 1 the field stays,
  // with 4 skills it is not shown.
  if (!skills.length)
    body = (
      <p className="text-sm text-tertiary">
        No skills yet.{' '}
        <Link to="/skills/new" className="font-medium text-accent hover:underline">
          Create a skill
        </Link>{' '}
        first.
      </p>
    );
  else
    body = (
      <div className="overflow-hidden rounded-xl border border-subtle bg-primary">
        {skills.length >= SKILL_SEARCH_FROM && (
          <div className="relative border-b border-subtle p-2">
            <Search className="pointer-events-none absolute top-1/2 left-5 size-4 -translate-y-1/2 text-quaternary" />
            <Input
              type="search"
              aria-label="Search skills"
              placeholder="Search skills…"
              className="h-9 pl-9"
              value={search}
              onChange={(e) => setSearch(e.target.value)}
            />
          </div>
        )}
        <ul className="max-h-72 overflow-y-auto p-1.5">
          {shown.map((skill) => (
            <SkillChoice
              key={skill.id}
              skill={skill}
              on={chosen.includes(skill.id)}
              onToggle={() => props.onToggle(skill.id)}
            />
          ))}
          {!shown.length && (
            <li className="px-3 py-6 text-center text-sm text-tertiary">No skills match your search</li>
          )}
        </ul>
        {chosen.length > 0 && (
          <p className="border-t border-subtle px-4 py-2.5 text-xs text-tertiary">
            {chosen.length === 1 ? '1 skill selected' : `${chosen.length} skills selected`}
          </p>
        )}
      </div>
    );
  // The heading frames either body, so the section keeps its place on the page whether or not
  // there are skills.
  return (
    <section className="flex flex-col gap-3 rounded-xl border border-subtle bg-secondary p-5">
      <div>
        <h2 className="text-base font-semibold text-primary">Attach Skills</h2>
        <p className="text-sm text-tertiary">Select skills to give this agent specialised knowledge</p>
      </div>
      {body}
    </section>
  );
}
