import { Screen } from '../../app/theme/Screen';

// Stands in until this screen is built.
export function QuestionProposalScreen() {
  return <Screen title="Navrhnout otázku" />;
}
