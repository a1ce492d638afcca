import type { PlacesScreenProps } from '../core/navigation';
import { DirectChatView } from './PlaceChats';

/** Route "DirectChat" of the places stack: the chat with one person; another person resolves afresh. */
export function DirectChatScreen({ route, navigation }: PlacesScreenProps<'DirectChat'>) {
  const { person } = route.params;
  return <DirectChatView key={person._id ?? ''} neighbour={person} onBack={() => navigation.goBack()} />;
}
