import { BookOpen, ExternalLink, Loader2 } from 'lucide-react';
import { Button } from '@/components/ui/button';
import { Input, TEXT_AREA } from '@/components/ui/input';
import { Label } from '@/components/ui/label';
import { LoadingState } from '@/components/ui/loading-state';
import { Sheet } from '@/components/ui/sheet';
import { cn } from '@/lib/utils';
import type { SkillDrawerProps } from './useSkillDrawer';

interface Props extends SkillDrawerProps {
  onFullEditor: () => void;
}

export function SkillDrawer(props: Props) {
  const { title, description, content, loading, saving, error } = props;
  return (
    <Sheet
      open
      onClose={props.onClose}
      title={props.skill.title}
      icon={<BookOpen />}
      width="w-[560px] max-w-[calc(100vw-2rem)]"
      footer={
        <div className="flex items-center justify-between gap-3">
          <Button variant="ghost" size="sm" className="-ml-2 shrink-0" onClick={props.onFullEditor}>
            Full editor <ExternalLink />
          </Button>
          <div className="flex min-w-0 items-center gap-2">
            {error && (
              <p role="alert" className="min-w-0 truncate text-sm text-error" title={error}>
                {error}
              </p>
            )}
            <Button variant="outline" size="sm" onClick={props.onClose}>
              Cancel
            </Button>
            <Button size="sm" disabled={!props.canSave} onClick={() => void props.onSave()}>
              {saving ? (
                <>
                  <Loader2 className="animate-spin" /> Saving…
                </>
              ) : (
                'Save'
              )}
            </Button>
          </div>
        </div>
      }
    >
      {loading ? (
        <LoadingState fill className="py-16" />
      ) : (
        <div className="flex flex-col gap-5 p-5">
          <div className="flex flex-col gap-2">
            <Label htmlFor="skill-drawer-title">Title</Label>
            <Input id="skill-drawer-title" value={title} onChange={(e) => props.setTitle(e.target.value)} />
          </div>
          <div className="flex flex-col gap-2">
            <Label htmlFor="skill-drawer-description">Description</Label>
            <textarea
              id="skill-drawer-description"
              rows={2}
              className={TEXT_AREA}
              placeholder="Brief description of this skill's purpose…"
              value={description}
              onChange={(e) => props.setDescription(e.target.value)}
            />
          </div>
          <div className="flex flex-col gap-2">
            <Label htmlFor="skill-drawer-content">Content</Label>
            <textarea
              id="skill-drawer-content"
              rows={17}
              className={cn(TEXT_AREA, 'font-mono text-[13px] leading-5')}
              placeholder="Write your skill content in markdown…"
              value={content}
              onChange={(e) => props.setContent(e.target.value)}
            />
          </div>
        </div>
      )}
    </Sheet>
  );
}
