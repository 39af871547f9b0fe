import { IonPage } from '@ionic/react';
import { useAppNavigation } from '../../router/navigation';
import { AddPromptPage } from '../../widgets/profile/add_prompt_page';

/**
 * The prompt types to choose from. Opened by its route it asks for the answer and adds the prompt to
 * the profile's edited prompts; screens that want the chosen type itself open the same list with
 * `showAddPrompt`.
 */
export function AddPromptScreen({ onSelect }: { onSelect?: (promptTypeId: number) => void }) {
  const navigation = useAppNavigation();
  return (
    <IonPage data-screen="AddPromptScreen" style={{ display: 'flex', flexDirection: 'column' }}>
      <AddPromptPage onSelect={onSelect} onClose={() => navigation.pop()} />
    </IonPage>
  );
}
