/** The sectioned identity form that the new and edit pages share; texts that differ come by `variant`. */
import type { ReactNode, Ref } from 'react';
import { Input, TEXT_AREA } from '@/components/ui/input';
import { cn } from '@/lib/utils';
import type { FormField, FormValues } from '@/features/identity/identity';
import { ChoiceButtons, CollapsibleSection, Field, SectionHelp } from './FormParts';

/**
 * Picks the entry of TEXTS; a further variant needs its own entry there, or the Record type fails
 * to compile.
 */
export type FormVariant = 'new' | 'edit';
/**
 * Whether each of the two collapsible sections is expanded. The keys are also what onToggle
 * receives, so they must match the names used in the form's last two sections.
 */
export type Sections = { values: boolean; brand: boolean };

/**
 * The value goes into the form, the label onto the button: pressing "Shared" reports 'workspace',
 * and "Personal" reports 'user'.
 */
const SCOPES = [
  { value: 'user', label: 'Personal' },
  { value: 'workspace', label: 'Shared' },
] as const;
/**
 * As with the scopes, a form value that matches none of these leaves all three buttons
 * unhighlighted.
 */
const TYPES = [
  { value: 'person', label: 'Person' },
  { value: 'company', label: 'Company' },
  { value: 'hybrid', label: 'Hybrid' },
] as const;

/**
 * Puts both examples in double quotes after the lead: tip('e.g. ', 'A', 'B') gives e.g. "A" or
 * "B". No space is added between lead and first quote, so the lead must end with its own.
 */
const tip = (lead: string, first: string, second: string) => `${lead}"${first}" or "${second}"`;
/**
 * Keeps its trailing space for tip. The new page shows the result as a visible line, the edit page
 * inside the help popover of section 2.
 */
const TIP_WHO =
  "Tip: include job title, industry, seniority, and what makes this person's perspective distinctive. e.g. ";
/**
 * Used like TIP_WHO, but for section 3.
 */
const TIP_VOICE = 'Tip: paste 2–3 real examples — a LinkedIn post, an email, a blog intro. e.g. ';

/** Per section: subtitle, help and tip line, new page first. */
const TEXTS: Record<
  FormVariant,
  {
    /**
     * Shown under the heading of section 1 only; the subtitles of sections 2 and 3 are the same
     * for both variants.
     */
    basicsSubtitle: string;
    /**
     * One text per section in page order: index 0 is "1. Basics" and index 4 is "5. Brand". The
     * fixed tuple length makes the compiler reject a variant with a text too few, but a swapped
     * order would go unnoticed.
     */
    help: [string, string, string, string, string];
    /**
     * Index 0 belongs to section 2 and index 1 to section 3, so these indexes run one behind those
     * of help. Null leaves the line out: the edit variant does so for both and carries its tips in
     * help[1] and help[2] instead, with double quotes turned into single ones.
     */
    tips: [string | null, string | null];
    backgroundPlaceholder: string;
  }
> = {
  new: {
    basicsSubtitle: 'Name this identity and set its scope and type',
    help: [
      'Give this identity a name, choose who can see it (Personal = just you, Shared = whole workspace), and set whether it represents a person, a company, or a hybrid of both.',
      "Describe the role and context of this identity — what they do, their background, and who they're typically writing for. This helps the AI understand the perspective to write from.",
      'This is the most important section. Paste real writing samples so the AI can match the style exactly. Add descriptors and rules to sharpen the voice further.',
      'What this identity cares about and stands for. Add recurring themes or topics they often write about.',
      'Visual and brand identity details — colours, visual style, and any content libraries linked to this identity.',
    ],
    tips: [
      tip(
        TIP_WHO,
        'Senior product manager at a B2B SaaS startup, focused on developer tooling',
        'Founder of a sustainable fashion brand writing to conscious consumers.',
      ),
      tip(
        TIP_VOICE,
        'Direct and opinionated, no fluff. Leads with a bold claim. Uses short paragraphs.',
        'Warm but professional. Tells stories before making points. Never uses jargon.',
      ),
    ],
    backgroundPlaceholder: 'e.g. 10 years in enterprise software, previously at AWS...',
  },
  edit: {
    basicsSubtitle: 'Name, scope, and type',
    help: [
      'Give this identity a name, choose who can see it (Personal = just you, Shared = whole workspace), and pick the type — Person, Company, or Hybrid.',
      tip(
        TIP_WHO,
        'Senior product manager at a B2B SaaS startup, focused on growth and retention',
        'Founder of a sustainable fashion brand targeting Gen Z consumers.',
      ).replace(/"/g, "'"),
      tip(
        TIP_VOICE,
        'Direct and opinionated, no fluff. Uses short sentences and strong verbs.',
        'Warm but professional. Tells stories before making points. Never uses jargon.',
      ).replace(/"/g, "'"),
      'What this identity cares about and stands for. Include core values, beliefs, recurring themes, and topics they naturally gravitate toward.',
      'Visual and brand identity details — colours, visual style, and any content libraries linked to this identity.',
    ],
    tips: [null, null],
    backgroundPlaceholder: 'e.g. 10 years in enterprise software, previously at AWS…',
  },
};

/**
 * Plain text, shown in the popover beside the Type label. It explains the three entries of TYPES,
 * so a change there needs one here.
 */
const TYPE_HELP =
  'Person — a named individual with a distinct voice and role. Company — a brand or organisation with its own tone. Hybrid — a personal brand where an individual speaks for a company (e.g. a founder or executive).';

/**
 * Built from spans because SectionHelp places its content inside a span, where block elements such
 * as p or div would be invalid HTML. The element is created once at module level and reused by
 * each render.
 */
const SCOPE_HELP = (
  <span className="flex flex-col gap-1.5">
    <span>
      <strong className="font-semibold text-primary">Personal</strong> — only visible to you. Moves with your
      account if you leave the workspace.
    </span>
    <span>
      <strong className="font-semibold text-primary">Shared</strong> — visible to all workspace members. Stays
      with the workspace.
    </span>
  </span>
);

/**
 * A section that cannot be collapsed, used for the first three. The heading doubles as the topic
 * of the help button, so "1. Basics" yields the accessible name "Help: 1. Basics".
 */
function OpenSection({
  heading,
  subtitle,
  help,
  tipLine,
  children,
}: {
  heading: string;
  subtitle: string;
  help: string;
  /**
   * Null, as section 1 passes, omits the italic line while the rule below it stays.
   */
  tipLine: string | null;
  children: ReactNode;
}) {
  return (
    <section className="flex flex-col gap-5">
      <div>
        <div className="flex items-center gap-1.5">
          <h2 className="text-base font-semibold text-primary">{heading}</h2>
          <SectionHelp topic={heading} content={help} />
        </div>
        <p className="mt-0.5 text-sm text-tertiary">{subtitle}</p>
        {tipLine && <p className="mt-2 text-xs leading-5 text-tertiary italic">{tipLine}</p>}
        <hr className="mt-3 border-subtle" />
      </div>
      {children}
    </section>
  );
}

/**
 * The form is fully controlled: the values and the expanded flags live with the caller, and a
 * change shows only after the caller passes new props.
 */
interface Props {
  variant: FormVariant;
  values: FormValues;
  /**
   * Called on each edit with one field and its whole new text, not the difference. The scope and
   * type buttons report through it too.
   */
  onChange: (field: FormField, value: string) => void;
  sections: Sections;
  onToggle: (section: keyof Sections) => void;
  /**
   * Reaches the name input alone. NewIdentityPage uses it to set the focus; EditIdentityPage
   * passes none.
   */
  nameRef?: Ref<HTMLInputElement>;
}

/**
 * Draws five sections from the caller's values and reports edits by field name. Collapsing section
 * 4 or 5 removes its fields from the page, yet their text is kept, because it lives in values and
 * not in the inputs. The component neither validates nor saves.
 */
export function IdentityForm({ variant, values, onChange, sections, onToggle, nameRef }: Props) {
  const texts = TEXTS[variant];
  // Only section 4 reads this; its placeholders and one hint appear on the new page alone.
  const isNew = variant === 'new';
  // Joins a label to its input: 'name' gives "identity-name" for both htmlFor and id. The ids are
  // fixed, so two of these forms on one page would clash.
  const id = (field: FormField) => `identity-${field}`;
  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, so React would remount the input and the focus would be lost after
  // every typed character. The same holds for area below.
  const line = (field: FormField, placeholder?: string, ref?: Ref<HTMLInputElement>) => (
    <Input
      ref={ref}
      id={id(field)}
      value={values[field]}
      placeholder={placeholder}
      autoComplete="off"
      onChange={(event) => onChange(field, event.target.value)}
      onKeyDown={(event) => {
        // No key press submits the form.
        if (event.key === 'Enter') event.preventDefault();
      }}
    />
  );
  // Has no key handler, unlike line, so Enter starts a new line as usual in a text area.
  const area = (field: FormField, rows: number, placeholder?: string) => (
    <textarea
      id={id(field)}
      rows={rows}
      value={values[field]}
      placeholder={placeholder}
      className={cn(TEXT_AREA, 'leading-6')}
      onChange={(event) => onChange(field, event.target.value)}
    />
  );

  // The required flag only draws the asterisk; whether the form may be sent is decided by the page
  // around it. Scope and Type pass no htmlFor, so Field renders a span for them instead of a
  // label, and the button group carries its own accessible name. Sections 1 to 3 are always open,
  // while 4 and 5 follow the caller's flags.
  return (
    <div className="flex flex-col gap-10">
      <OpenSection heading="1. Basics" subtitle={texts.basicsSubtitle} help={texts.help[0]} tipLine={null}>
        <Field label="Identity name" htmlFor={id('name')} required>
          {line('name', 'e.g. Maya’s Writing Voice, Acme Brand, Client — Fintech Co', nameRef)}
        </Field>
        <Field
          label="Scope"
          extra={<SectionHelp topic="Scope" title="Identity scope" content={SCOPE_HELP} />}
        >
          <ChoiceButtons
            label="Scope"
            choices={SCOPES}
            value={values.scope}
            onChange={(value) => onChange('scope', value)}
          />
        </Field>
        <Field label="Type" extra={<SectionHelp topic="Type" content={TYPE_HELP} />}>
          <ChoiceButtons
            label="Type"
            choices={TYPES}
            value={values.type}
            onChange={(value) => onChange('type', value)}
          />
        </Field>
      </OpenSection>

      <OpenSection
        heading="2. Who this is"
        subtitle="Role, background, and audience"
        help={texts.help[1]}
        tipLine={texts.tips[0]}
      >
        <Field
          label="Role and context"
          htmlFor={id('roleContext')}
          required
          hint="What role does this person/brand play? What do they work on?"
        >
          {area(
            'roleContext',
            3,
            'e.g. Senior product manager at a SaaS company, focused on B2B growth and developer tooling',
          )}
        </Field>
        <Field
          label="Background"
          htmlFor={id('background')}
          hint="Optional — relevant history, expertise, or context"
        >
          {area('background', 3, texts.backgroundPlaceholder)}
        </Field>
        <Field label="Audience" htmlFor={id('audience')} required hint="Who are they typically writing for?">
          {area('audience', 2, 'e.g. Engineering leads and CTOs at mid-market companies')}
        </Field>
      </OpenSection>

      <OpenSection
        heading="3. Voice and tone"
        subtitle="How this identity sounds in writing"
        help={texts.help[2]}
        tipLine={texts.tips[1]}
      >
        <Field
          label="Voice descriptors"
          htmlFor={id('voiceDescriptors')}
          required
          hint="Comma-separated adjectives describing the writing style"
        >
          {line('voiceDescriptors', 'e.g. direct, concise, technical, warm, opinionated')}
        </Field>
        <Field
          label="Writing samples"
          htmlFor={id('writingSamples')}
          required
          hint="Paste real writing samples so AI can match the style"
        >
          {area(
            'writingSamples',
            6,
            'Paste example paragraphs, emails, or other writing that captures this voice…',
          )}
        </Field>
        <Field
          label="Always do"
          htmlFor={id('alwaysDo')}
          hint="Optional — instructions the AI should always follow"
        >
          {area(
            'alwaysDo',
            3,
            'e.g. Use active voice. Lead with the main point. Include a concrete example.',
          )}
        </Field>
        <Field label="Never do" htmlFor={id('neverDo')} hint="Optional — things the AI should avoid">
          {area('neverDo', 3, "e.g. Never use jargon. Avoid passive voice. Don't start sentences with 'We'.")}
        </Field>
      </OpenSection>

      <div className="flex flex-col gap-4">
        <CollapsibleSection
          title="4. Values and priorities"
          expanded={sections.values}
          onToggle={() => onToggle('values')}
          help={<SectionHelp topic="4. Values and priorities" content={texts.help[3]} />}
        >
          <Field label="Values and priorities" htmlFor={id('valuesPriorities')}>
            {area(
              'valuesPriorities',
              3,
              isNew
                ? 'e.g. Transparency over polish. Speed over perfection. Customer outcomes over feature lists.'
                : undefined,
            )}
          </Field>
          <Field
            label="Recurring topics"
            htmlFor={id('recurringTopics')}
            hint={isNew ? 'Topics or themes that come up often in their writing' : undefined}
          >
            {area(
              'recurringTopics',
              2,
              isNew
                ? 'e.g. AI adoption, developer productivity, startup scaling, product-led growth'
                : undefined,
            )}
          </Field>
        </CollapsibleSection>
        <CollapsibleSection
          title="5. Brand"
          expanded={sections.brand}
          onToggle={() => onToggle('brand')}
          help={<SectionHelp topic="5. Brand" content={texts.help[4]} />}
        >
          <Field
            label="Brand colors"
            htmlFor={id('brandColors')}
            hint="Comma-separated hex codes or color descriptors, e.g. #1A73E8, #FBBC04, midnight blue"
          >
            {line('brandColors', 'e.g. #1A73E8, #FBBC04, #34A853')}
          </Field>
          <Field
            label="Brand visuals"
            htmlFor={id('brandVisuals')}
            hint="Describe the visual style, imagery, or design language"
          >
            {area(
              'brandVisuals',
              3,
              'e.g. Clean and minimal with bold typography. Photography uses natural light. Avoids stock imagery.',
            )}
          </Field>
          <Field
            label="Linked library IDs"
            htmlFor={id('linkedLibraryIds')}
            hint="Comma-separated library IDs to associate with this identity"
          >
            {line('linkedLibraryIds', 'e.g. lib-abc123, lib-def456')}
          </Field>
        </CollapsibleSection>
      </div>
    </div>
  );
}
