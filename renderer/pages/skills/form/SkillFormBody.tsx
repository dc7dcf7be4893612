/*
 * Lays out the skill's text fields as controlled inputs and keeps no state of its own: the values
 * and their setters come from the caller's hook, and each keystroke goes straight back through a
 * setter. The optional props carry what differs between pages, such as a hint under the name or an
 * optional mark on the content. Extra fields passed as children follow the content, and the
 * form-wide error is handed to a banner above the title.
 */
import { ErrorLine } from '@/components/ui/error-line';
/** The skill form that the create and edit pages share: the title, name, description and content. */
import type { ReactNode } from 'react';
import { Field, HINT, Optional, Required } from '@/components/ui/form-page';
import { Input, TEXT_AREA } from '@/components/ui/input';
import { cn } from '@/lib/utils';

/** What the create and edit hooks both give. */
export interface SkillTexts {
  name: string;
  description: string;
  content: string;
  setName: (name: string) => void;
  setDescription: (description: string) => void;
  setContent: (content: string) => void;
}

/**
 * Two kinds of error arrive here: the form-wide one for the banner, and the name's own one inside
 * the name prop, shown under that input.
 */
interface Props {
  form: SkillTexts;
  error: string;
  lead: string;
  /** The create page's extras: a placeholder, a hint under the name and its error. */
  name?: { placeholder: string; hint: string; error?: string };
  /**
   * Changes only the label. No check of the content happens here.
   */
  contentOptional?: boolean;
  /**
   * The starting height of the content box, which the user can still drag taller or shorter.
   */
  contentRows: number;
  /** Fields under the content, such as the tags. */
  children?: ReactNode;
}

export function SkillFormBody({ form, error, lead, name, contentOptional, contentRows, children }: Props) {
  // Undefined both when the page passes no name prop and when the name is fine. The input tells
  // these apart: without the prop, aria-invalid is left off, and with the prop but no error it is
  // false.
  const nameError = name?.error;
  return (
    <>
      <ErrorLine variant="banner" text={error} />
      <div>
        <h1 className="text-2xl font-semibold tracking-tight text-primary">Skill Configuration</h1>
        <p className="mt-1 text-sm text-tertiary">{lead}</p>
      </div>
      <Field
        id="skill-name"
        label={
          <>
            Skill Name <Required />
          </>
        }
      >
        <Input
          id="skill-name"
          autoFocus
          placeholder={name?.placeholder}
          aria-invalid={name ? Boolean(nameError) : undefined}
          className={cn(nameError && 'border-error focus-visible:border-error')}
          value={form.name}
          onChange={(e) => form.setName(e.target.value)}
        />
        {nameError && <p className="text-sm text-error">{nameError}</p>}
        {name && <p className={cn(HINT, 'text-xs')}>{name.hint}</p>}
      </Field>
      <Field
        id="skill-description"
        label={
          <>
            Description <Optional />
          </>
        }
      >
        <textarea
          id="skill-description"
          rows={3}
          className={TEXT_AREA}
          placeholder="Brief description of this skill's purpose…"
          value={form.description}
          onChange={(e) => form.setDescription(e.target.value)}
        />
      </Field>
      <Field
        id="skill-content"
        label={
          contentOptional ? (
            <>
              Content <Optional />
            </>
          ) : (
            'Content'
          )
        }
      >
        <textarea
          id="skill-content"
          rows={contentRows}
          className={cn(TEXT_AREA, 'resize-y font-mono text-[13px] leading-5')}
          value={form.content}
          onChange={(e) => form.setContent(e.target.value)}
        />
      </Field>
      {children}
    </>
  );
}
