import { Sparkles, Store } from 'lucide-react';
import { useNavigate } from 'react-router-dom';
import { ChoiceCard, ChooserPage } from '@/components/ui/choice-card';

/** The chooser between a ready-made agent from the marketplace and one built from scratch. */
export function NewAgentPage() {
  const navigate = useNavigate();
  return (
    <ChooserPage
      back="Back to Agents"
      onBack={() => navigate('/agents')}
      title="Add an Agent"
      lead="Pick a ready-made agent from the marketplace or build your own from scratch."
    >
      <div className="grid gap-4 sm:grid-cols-2">
        <ChoiceCard
          icon={Store}
          title="Browse Marketplace"
          text="Pick from ready-made agents created by the community. Install and customise to fit your workspace."
          onClick={() => navigate('/marketplace')}
        />
        <ChoiceCard
          icon={Sparkles}
          dashed
          title="Build your own"
          text="Start from a blank canvas and write your own agent from scratch. Full control over persona and instructions."
          onClick={() => navigate('/agents/create')}
        />
      </div>
    </ChooserPage>
  );
}
