/*
 * Maps the drawer state of a skill onto the shared catalog drawer, describing each text field as
 * data with its value and setter.
 */
import { BookOpen } from 'lucide-react';
import { CatalogDrawer } from '@/components/catalog/CatalogDrawer';
import type { SkillDrawerProps } from './useSkillDrawer';

interface Props extends SkillDrawerProps {
  onFullEditor: () => void;
}

/** The skill's quick edit: title, description and the Markdown content. */
export function SkillDrawer(props: Props) {
  // The spread comes first, so the title, icon and fields set below win over props of the same
  // name. It also carries the closing and full-editor callbacks through untouched.
  return (
    <CatalogDrawer
      {...props}
      title={props.skill.title}
      icon={<BookOpen />}
      width="w-[560px] max-w-[calc(100vw-2rem)]"
      errorAt="beside"
      fields={[
        { id: 'skill-drawer-title', label: 'Title', value: props.title, onChange: props.setTitle },
        {
          id: 'skill-drawer-description',
          label: 'Description',
          rows: 2,
          placeholder: "Brief description of this skill's purpose…",
          value: props.description,
          onChange: props.setDescription,
        },
        {
          id: 'skill-drawer-content',
          label: 'Content',
          rows: 17,
          mono: true,
          placeholder: 'Write your skill content in markdown…',
          value: props.content,
          onChange: props.setContent,
        },
      ]}
    />
  );
}
