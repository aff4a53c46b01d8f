import { IonPage } from '@ionic/react';

export function TeamNameTextField({ teamIndex }: { teamIndex: number }) {
  return <IonPage data-testid="team-name-editor" data-team-index={teamIndex} />;
}
